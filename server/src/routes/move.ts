import type { FastifyInstance } from 'fastify';
import {
  REQUESTS,
  type MovedCalendar,
  type RecoveryKey,
  type RecoveryKeyState,
  type TransferCode,
} from '../../../protocol/index.js';
import { asForm, checkCode, checkTypedText, checkUser, text, type Form } from '../http/fields.js';
import {
  MOVED_CALENDAR_ANSWER,
  RECOVERY_KEY_ANSWER,
  RECOVERY_KEY_STATE_ANSWER,
  TRANSFER_CODE_ANSWER,
} from '../http/schemas.js';
import { routePath, type RouteContext } from './context.js';

/** A typed transfer code or recovery key: room for the longest with blanks between its groups. */
const MAX_SECRET_LENGTH = 64;

const owner = (form: Form) => ({ code: checkCode(text(form, 'code')), user: checkUser(text(form, 'user')) });

/** Moving a calendar to another phone: the transfer code, the recovery key, and the move itself. */
export function registerMoveRoutes(app: FastifyInstance, { store, limits }: RouteContext): void {
  app.post(
    routePath(REQUESTS.make_transfer_code.path),
    { ...limits.write, schema: TRANSFER_CODE_ANSWER },
    async (request): Promise<TransferCode> => {
      const { code, user } = owner(asForm(request.body));
      await limits.admitWrite(request, user);
      return store.makeTransferCode(code, user);
    },
  );

  app.post(
    routePath(REQUESTS.make_recovery_key.path),
    { ...limits.write, schema: RECOVERY_KEY_ANSWER },
    async (request): Promise<RecoveryKey> => {
      const { code, user } = owner(asForm(request.body));
      await limits.admitWrite(request, user);
      return store.makeRecoveryKey(code, user);
    },
  );

  app.post(
    routePath(REQUESTS.recovery_key_state.path),
    { ...limits.read, schema: RECOVERY_KEY_STATE_ANSWER },
    async (request): Promise<RecoveryKeyState> => {
      const { code, user } = owner(asForm(request.body));
      return store.recoveryKeyState(code, user);
    },
  );

  // Tries are counted per address and per calendar before the secret is looked at, so that guessing
  // stays out of reach however the tries are spread.
  app.post(
    routePath(REQUESTS.move_calendar.path),
    { ...limits.write, schema: MOVED_CALENDAR_ANSWER },
    async (request): Promise<MovedCalendar> => {
      const form = asForm(request.body);
      const { code, user } = owner(form);
      const secret = checkTypedText(text(form, 'secret'), 'secret', MAX_SECRET_LENGTH, false);
      await limits.admitMoveTry(request, code);
      await limits.admitWrite(request, user);
      return store.moveCalendar(code, user, secret);
    },
  );
}
