/** The feedback screen: a news site to suggest and an e-mail address, sent when the address is well-formed. */
import { reactive } from 'vue';
import { ADVICE_STORED_ANSWER } from '../../protocol';
import type { BackendClient } from '../backend/backendClient';
import type { Device, Dialogs } from '../platform/platform';
import { packText, type MainState } from '../shell/mainState';
import { ALREADY_SENT_MESSAGE, ANSWER_TITLE, THANKS_MESSAGE } from './answers';
import { emailFieldText, isEmailAddress } from './emailAddress';

export interface SurveyNewsState {
  /** As typed in the e-mail field. */
  email: string;
  /** As typed; may stay empty. */
  site: string;
}

export interface SurveyNewsDeps {
  state: MainState;
  backend: Pick<BackendClient, 'save_advice_news'>;
  dialogs: Pick<Dialogs, 'alert'>;
  device: Pick<Device, 'id'>;
}

export function createSurveyNews({ state, backend, dialogs, device }: SurveyNewsDeps) {
  const form = reactive<SurveyNewsState>({ email: '', site: '' });

  return {
    form,

    /** Each tap that passes the address check sends once, and each answer has its own alert. */
    async send_news_advice(): Promise<void> {
      const email = emailFieldText(form.email);
      if (!isEmailAddress(email)) {
        await dialogs.alert(packText(state, 'error_email_text'), packText(state, 'error_email_title'), 'OK');
        return;
      }
      const answer = await backend.save_advice_news(email, form.site, device.id());
      // A request that failed shows nothing and leaves the fields as they are.
      if (answer === null) return;
      await dialogs.alert(
        answer === ADVICE_STORED_ANSWER ? THANKS_MESSAGE : ALREADY_SENT_MESSAGE,
        ANSWER_TITLE,
        'OK',
      );
    },
  };
}

export type SurveyNews = ReturnType<typeof createSurveyNews>;
