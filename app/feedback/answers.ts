/** The feedback answers' texts: fixed Italian ones, the same in every language. */
export const ANSWER_TITLE = 'Feedback inviato';
export const THANKS_MESSAGE = 'Grazie per aver inviato il tuo consiglio!';
export const ALREADY_SENT_MESSAGE = 'Hai già inviato il tuo consiglio';
