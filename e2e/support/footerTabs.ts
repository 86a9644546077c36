/** The four tabs at the foot of the home and calendar screens. */
import type { Locator, Page } from '@playwright/test';
import type { MainPack } from '../../app/i18n/mainPacks';

export class FooterTabs {
  constructor(
    readonly page: Page,
    readonly t: MainPack,
  ) {}

  /** A tab of the screen showing; the newest screen's while one slides over another. */
  tab(label: 'home' | 'invite' | 'export' | 'settings'): Locator {
    const key = {
      home: 'footer_text_1',
      invite: 'footer_text_2',
      export: 'footer_text_3',
      settings: 'footer_text_4',
    } as const;
    return this.page.getByRole('button', { name: this.t[key[label]], exact: true }).last();
  }
}
