/** The onboarding page's texts in its five languages; every pack carries the same keys in the same order. */
import { ONBOARDING_SHIFT_KEYS, onboardingShiftName, type Language } from '../../protocol';
import { shiftNameTexts } from './shiftNames';

/**
 * Builds the part of a pack that holds the shift names. The key list and the lookup both come from
 * the protocol module, so a shift is renamed there and not in the packs below. The callback fixes
 * the language and leaves only the key open: `shiftNames('fr')` asks `onboardingShiftName(key,
 * 'fr')` for a name. Each pack spreads the result first, so a literal entry with the same key
 * further down would win over it. The packs call this while the module is loading, and a `const`
 * arrow cannot be used before its line has run, so it has to stay above them.
 */
const shiftNames = (language: Language) =>
  shiftNameTexts(ONBOARDING_SHIFT_KEYS, (key) => onboardingShiftName(key, language));

// The consent card's detail face opens with the same words as its options face.
const EN_PRIVACY_INTRO = 'We care about your privacy and data security. We keep the app free by posting ads.';
/**
 * Italian wording shared by `gdpr_text_1` and `gdpr_text_9`. Edit it here rather than in the pack,
 * or the two faces of the card stop opening alike. The double quotes let the apostrophe in "l'app"
 * stand without an escape.
 */
const IT_PRIVACY_INTRO =
  "Teniamo alla tua privacy e alla sicurezza dei tuoi dati. Manteniamo l'app gratuita mostrando annunci pubblicitari.";
/**
 * The sentence has to fit both places it is used in. After `gdpr_text_1` comes the question about
 * personalized ads, while after `gdpr_text_9` comes the statement about non-personalized ones. It
 * therefore says only that the app shows ads, and a word here about either kind would contradict
 * one of the two faces. The same holds for the other four languages.
 */
const ES_PRIVACY_INTRO =
  'Nos importan tu privacidad y la seguridad de tus datos. Mantenemos la app gratuita mostrando anuncios.';
/**
 * French addresses the reader as "vous" here and throughout its pack, whereas the Italian, Spanish
 * and German texts use the familiar form. A new French sentence should keep to "vous", since this
 * one is shown right beside the pack's other consent texts.
 */
const FR_PRIVACY_INTRO =
  "Nous tenons à votre vie privée et à la sécurité de vos données. La publicité nous permet de garder l'application gratuite.";
/**
 * German puts the reason first, that the app stays free, and the ads second, the reverse of the
 * English order. The packs match by key and not by sentence structure, so a translation may
 * reorder freely as long as both statements remain. Like the other intros, this is a plain
 * constant read while the pack below is built, so it must be defined before it.
 */
const DE_PRIVACY_INTRO =
  'Dein Datenschutz und die Sicherheit deiner Daten sind uns wichtig. Damit die App kostenlos bleibt, zeigen wir Werbung.';

/**
 * English is the model for the other packs: its keys define `OnboardingTextKey`. That is why it
 * has no type annotation. Declared as `Record<string, string>`, its keys would widen to any string
 * and the compiler could no longer tell when a translation lacks one. `satisfies` still checks
 * that each value is a string, without that widening. Several sentences state limits that nothing
 * here enforces: at least two turns, six digits in a calendar code, an hour's wait. If such a
 * limit changes, the sentence has to be changed in all five packs.
 */
const en = {
  ...shiftNames('en'),
  back: 'Back',
  next: 'Next',
  activity_intro_text_1: 'Support application to all those who do their shift workshift',
  activity_intro_text_2: 'Start the setup now',
  activity_intro_button_1_text_1: 'Set single',
  activity_intro_button_1_text_2: 'shifts',
  activity_intro_button_2_text_1: 'Set up your',
  activity_intro_button_2_text_2: 'Work shift',
  activity_intro_text_3: 'Select the turns you want to iterate',
  activity_intro_text_4: 'Velmora will do the rest.',
  select: 'Select',
  dialog_choice_shift_to_iterate_title: 'Turns not selected',
  dialog_choice_shift_to_iterate_text: 'Choose at least two turns to iterate',
  dialog_shifts_save_success_title: 'Well done',
  dialog_shifts_save_success_text: 'Shifts saved successfully',
  continue: 'continue',
  dialog_explain_set_single_shift_title: 'Configure your calendar',
  dialog_explain_set_single_shift_text:
    'Below you will find the possible turns to be included in the calendar.\nSelect the shift and then click on the day of the calendar to enter the shift',
  dialog_explain_set_single_shift_button: 'I get it',
  workshift_not_selected_title: 'Workshift not selected',
  workshift_not_selected_text: 'Select a shift to insert in the calendar',
  dialog_save_single_shift_title: 'Saving in progress',
  dialog_save_single_shift_text: 'Wait a few seconds ...',
  gdpr_text_1: EN_PRIVACY_INTRO,
  gdpr_text_2: 'Can we continue to use your data to personalize the ads for you?',
  gdpr_text_3: 'You can change your choice at any time for Velmora in the app settings.',
  gdpr_text_4: 'Our partners will collect data and use a unique identifier on your device to show you ads.',
  gdpr_text_5: 'Find out how Velmora and our partners collect and use data',
  gdpr_text_6: 'Yes, keep seeing relevant ads',
  gdpr_text_7: 'No, see less relevant ads',
  gdpr_text_9: EN_PRIVACY_INTRO,
  gdpr_text_10:
    'We will work with Google and use a unique identifier on your device to serve non-personalized ads.',
  gdpr_text_11: 'I agree',
  dialog_save_failed_text: 'Your calendar could not be saved. Check your connection and try again.',
  dialog_reset_failed_title: 'Calendar not reset',
  dialog_reset_failed_text:
    'The old calendar could not be deleted, so nothing has been changed. Check your connection and try again.',
  retry: 'Try again',
  cancel: 'Cancel',
  // The rotation form's first day and length.
  rotation_start: 'The cycle starts on',
  rotation_start_hint: 'Already running? Pick the day it began.',
  rotation_add_day: 'Add a day',
  rotation_remove_day: 'Remove a day',
  rotation_cycle_days: 'Days in the cycle:',
  // The road of a calendar that was set up on another phone.
  move_road: 'I already have a calendar',
  move_title: 'Bring your calendar to this phone',
  move_text:
    'On your old phone, open Settings, then "Move to another phone", for a transfer code. Lost the old phone? Enter your recovery key instead.',
  move_calendar_code: 'Calendar code',
  move_secret: 'Transfer code or recovery key',
  move_confirm: 'Move my calendar here',
  move_progress_title: 'Moving your calendar',
  move_progress_text: 'Wait a few seconds ...',
  move_code_invalid: 'A calendar code has six digits.',
  move_secret_missing: 'Enter the transfer code or your recovery key.',
  move_wrong:
    'This transfer code or recovery key does not open that calendar, or it has expired. Check both and try again.',
  move_unknown: 'No calendar has this code. Check it and try again.',
  move_busy: 'Too many tries for now. Wait an hour, then try again.',
  move_failed: 'Your calendar could not be reached. Check your connection and try again.',
} as const satisfies Record<string, string>;

/**
 * The union of the keys in `en`, worked out by the compiler and gone at run time. Adding a text
 * starts in `en`: a new key `move_help` there makes `it`, `es`, `fr` and `de` fail to compile
 * until each has it too. Removing one works the same way round, because a literal entry that `en`
 * no longer has is rejected in the other packs. Renaming a key only in a translation gives both
 * errors at once.
 */
export type OnboardingTextKey = keyof typeof en;
/**
 * Takes only the keys from `en` and not its values. `as const` gives `back` the literal type
 * 'Back' there, but here each value is simply a string, so 'Indietro' fits. `Readonly` stops
 * assignments at compile time only; the objects are not frozen, and the same pack object is shared
 * by all who read it from the table. `chooseOnboardingPack` returns this type, so its callers can
 * look up a text by key without checking for undefined.
 */
export type OnboardingPack = Readonly<Record<OnboardingTextKey, string>>;

/**
 * Each two-piece button label is translated as a whole and then split, not piece by piece. English
 * 'Set single' and 'shifts' becomes 'Imposta turni' and 'singoli', because the adjective follows
 * the noun; swapping one piece alone would break the phrase. The `\n` in
 * `dialog_explain_set_single_shift_text` parts the list of shifts from the instruction, and all
 * five packs have it at the same point. `move_text` quotes a settings entry, here "Cambia
 * telefono". A user looks for exactly those words on the old phone, so the quotation has to follow
 * the label if that is reworded.
 */
const it: OnboardingPack = {
  ...shiftNames('it'),
  back: 'Indietro',
  next: 'Avanti',
  activity_intro_text_1: 'Applicazione di supporto a tutti coloro che svolgono il loro lavoro su turni',
  activity_intro_text_2: 'Inizia la configurazione',
  activity_intro_button_1_text_1: 'Imposta turni',
  activity_intro_button_1_text_2: 'singoli',
  activity_intro_button_2_text_1: 'Imposta il tuo',
  activity_intro_button_2_text_2: 'turnetto',
  activity_intro_text_3: 'Seleziona i turni che vuoi iterare',
  activity_intro_text_4: '',
  select: 'Seleziona',
  dialog_choice_shift_to_iterate_title: 'Turni non selezionati',
  dialog_choice_shift_to_iterate_text: 'Scegli almeno due turni da iterare',
  dialog_shifts_save_success_title: 'Ben fatto',
  dialog_shifts_save_success_text: 'Turni salvati correttamente',
  continue: 'continua',
  dialog_explain_set_single_shift_title: 'Configura il tuo calendario',
  dialog_explain_set_single_shift_text:
    'In basso trovi i turni possibili da inserire nel calendario.\nSeleziona il turno e successivamente clicca sul giorno del calendario per inserire il turno',
  dialog_explain_set_single_shift_button: 'Ho capito',
  workshift_not_selected_title: 'Turno non selezionato',
  workshift_not_selected_text: 'Seleziona un turno da inserire nel calendario',
  dialog_save_single_shift_title: 'Salvataggio in corso',
  dialog_save_single_shift_text: 'Attendi qualche secondo...',
  gdpr_text_1: IT_PRIVACY_INTRO,
  gdpr_text_2: 'Possiamo continuare a utilizzare i tuoi dati per personalizzare gli annunci per te?',
  gdpr_text_3: "Puoi modificare la tua scelta in qualsiasi momento per Velmora nelle impostazioni dell'app.",
  gdpr_text_4:
    'I nostri partner raccoglieranno dati e useranno un identificativo univoco del tuo dispositivo per mostrarti annunci.',
  gdpr_text_5: 'Scopri come Velmora e i nostri partner raccolgono e utilizzano i dati',
  gdpr_text_6: 'Sì, continua a vedere annunci pertinenti',
  gdpr_text_7: 'No, vedi annunci meno rilevanti',
  gdpr_text_9: IT_PRIVACY_INTRO,
  gdpr_text_10:
    'Collaboreremo con Google e useremo un identificativo univoco del tuo dispositivo per mostrarti annunci non personalizzati.',
  gdpr_text_11: 'Acconsento',
  dialog_save_failed_text: 'Non è stato possibile salvare il calendario. Controlla la connessione e riprova.',
  dialog_reset_failed_title: 'Calendario non reimpostato',
  dialog_reset_failed_text:
    'Non è stato possibile eliminare il vecchio calendario, quindi non è cambiato nulla. Controlla la connessione e riprova.',
  retry: 'Riprova',
  cancel: 'Annulla',
  // The rotation form's first day and length.
  rotation_start: 'Il ciclo inizia il',
  rotation_start_hint: 'È già cominciato? Scegli il giorno in cui è iniziato.',
  rotation_add_day: 'Aggiungi un giorno',
  rotation_remove_day: 'Togli un giorno',
  rotation_cycle_days: 'Giorni del ciclo:',
  // The road of a calendar that was set up on another phone.
  move_road: 'Ho già un calendario',
  move_title: 'Porta il tuo calendario su questo telefono',
  move_text:
    'Sul vecchio telefono apri Impostazioni, poi "Cambia telefono", per avere un codice di trasferimento. Hai perso il vecchio telefono? Inserisci invece la tua chiave di recupero.',
  move_calendar_code: 'Codice calendario',
  move_secret: 'Codice di trasferimento o chiave di recupero',
  move_confirm: 'Sposta qui il mio calendario',
  move_progress_title: 'Spostamento del calendario',
  move_progress_text: 'Attendi qualche secondo...',
  move_code_invalid: 'Il codice calendario ha sei cifre.',
  move_secret_missing: 'Inserisci il codice di trasferimento o la chiave di recupero.',
  move_wrong:
    'Questo codice di trasferimento o questa chiave di recupero non aprono quel calendario, oppure sono scaduti. Controlla entrambi e riprova.',
  move_unknown: 'Nessun calendario ha questo codice. Controllalo e riprova.',
  move_busy: "Troppi tentativi per ora. Aspetta un'ora e riprova.",
  move_failed: 'Non è stato possibile raggiungere il tuo calendario. Controlla la connessione e riprova.',
};

/**
 * The messages for a failed move tell different causes apart, and a translation must not blur
 * them. `move_code_invalid` and `move_secret_missing` concern what was typed, `move_unknown` a
 * code that belongs to no calendar, `move_wrong` a secret that does not open the calendar or has
 * expired, `move_busy` too many tries, and `move_failed` the connection. The terms "código de
 * transferencia" and "clave de recuperación" recur in `move_text`, `move_secret`,
 * `move_secret_missing` and `move_wrong`. Change them in all four together, or a message will name
 * something that the field's label does not.
 */
const es: OnboardingPack = {
  ...shiftNames('es'),
  back: 'De nuevo',
  next: 'Siguiente',
  activity_intro_text_1: 'La app que te acompaña si trabajas por turnos',
  activity_intro_text_2: 'Empieza ya la configuración',
  activity_intro_button_1_text_1: 'Añadir turnos',
  activity_intro_button_1_text_2: 'sueltos',
  activity_intro_button_2_text_1: 'Configura tu',
  activity_intro_button_2_text_2: 'rotación',
  activity_intro_text_3: 'Selecciona los turnos que quieres repetir',
  activity_intro_text_4: '',
  select: 'Seleccionar',
  dialog_choice_shift_to_iterate_title: 'No hay turnos seleccionados',
  dialog_choice_shift_to_iterate_text: 'Elige al menos dos turnos para repetir',
  dialog_shifts_save_success_title: '¡Bien hecho!',
  dialog_shifts_save_success_text: 'Turnos guardados correctamente',
  continue: 'continuar',
  dialog_explain_set_single_shift_title: 'Configura tu calendario',
  dialog_explain_set_single_shift_text:
    'Abajo tienes los turnos que puedes añadir al calendario.\nElige un turno y luego pulsa en un día del calendario para añadirlo',
  dialog_explain_set_single_shift_button: 'Entendido',
  workshift_not_selected_title: 'Ningún turno seleccionado',
  workshift_not_selected_text: 'Elige un turno para añadirlo al calendario',
  dialog_save_single_shift_title: 'Guardando',
  dialog_save_single_shift_text: 'Espera unos segundos...',
  gdpr_text_1: ES_PRIVACY_INTRO,
  gdpr_text_2: '¿Podemos seguir usando tus datos para mostrarte anuncios personalizados?',
  gdpr_text_3: 'Puedes cambiar tu elección para Velmora en cualquier momento desde los ajustes de la app.',
  gdpr_text_4:
    'Nuestros socios recopilarán datos y usarán un identificador único de tu dispositivo para mostrarte anuncios.',
  gdpr_text_5: 'Descubre cómo Velmora y nuestros socios recopilan y usan los datos',
  gdpr_text_6: 'Sí, seguir viendo anuncios relevantes',
  gdpr_text_7: 'No, ver anuncios menos relevantes',
  gdpr_text_9: ES_PRIVACY_INTRO,
  gdpr_text_10:
    'Trabajaremos con Google y usaremos un identificador único de tu dispositivo para mostrarte anuncios no personalizados.',
  gdpr_text_11: 'Acepto',
  dialog_save_failed_text:
    'No se ha podido guardar el calendario. Comprueba la conexión y vuelve a intentarlo.',
  dialog_reset_failed_title: 'Calendario no restablecido',
  dialog_reset_failed_text:
    'No se ha podido eliminar el calendario anterior, así que no ha cambiado nada. Comprueba la conexión y vuelve a intentarlo.',
  retry: 'Reintentar',
  cancel: 'Cancelar',
  // The rotation form's first day and length.
  rotation_start: 'El ciclo empieza el',
  rotation_start_hint: '¿Ya ha empezado? Elige el día en que comenzó.',
  rotation_add_day: 'Añadir un día',
  rotation_remove_day: 'Quitar un día',
  rotation_cycle_days: 'Días del ciclo:',
  // The road of a calendar that was set up on another phone.
  move_road: 'Ya tengo un calendario',
  move_title: 'Trae tu calendario a este teléfono',
  move_text:
    'En tu teléfono antiguo, abre Ajustes y luego "Cambiar de teléfono" para obtener un código de transferencia. ¿Has perdido el teléfono antiguo? Introduce tu clave de recuperación.',
  move_calendar_code: 'Código de calendario',
  move_secret: 'Código de transferencia o clave de recuperación',
  move_confirm: 'Pasar mi calendario aquí',
  move_progress_title: 'Pasando tu calendario',
  move_progress_text: 'Espera unos segundos...',
  move_code_invalid: 'Un código de calendario tiene seis cifras.',
  move_secret_missing: 'Introduce el código de transferencia o tu clave de recuperación.',
  move_wrong:
    'Este código de transferencia o esta clave de recuperación no abre ese calendario, o ha caducado. Comprueba ambos e inténtalo de nuevo.',
  move_unknown: 'Ningún calendario tiene este código. Compruébalo e inténtalo de nuevo.',
  move_busy: 'Demasiados intentos por ahora. Espera una hora y vuelve a intentarlo.',
  move_failed: 'No se ha podido llegar a tu calendario. Comprueba tu conexión e inténtalo de nuevo.',
};

const fr: OnboardingPack = {
  ...shiftNames('fr'),
  back: 'De retour',
  next: 'Suivant',
  activity_intro_text_1: "L'application qui accompagne tous ceux qui travaillent en horaires postés",
  activity_intro_text_2: 'Commencez la configuration',
  activity_intro_button_1_text_1: 'Saisir des postes',
  activity_intro_button_1_text_2: 'un par un',
  activity_intro_button_2_text_1: 'Configurer',
  activity_intro_button_2_text_2: 'votre roulement',
  activity_intro_text_3: 'Sélectionnez les postes à répéter',
  activity_intro_text_4: '',
  select: 'Sélectionner',
  dialog_choice_shift_to_iterate_title: 'Aucun poste sélectionné',
  dialog_choice_shift_to_iterate_text: 'Choisissez au moins deux postes à répéter',
  dialog_shifts_save_success_title: 'Bravo',
  dialog_shifts_save_success_text: 'Postes enregistrés',
  continue: 'continuer',
  dialog_explain_set_single_shift_title: 'Configurez votre calendrier',
  dialog_explain_set_single_shift_text:
    "Vous trouverez en bas les postes que vous pouvez placer dans le calendrier.\nChoisissez un poste, puis touchez un jour du calendrier pour l'y ajouter",
  dialog_explain_set_single_shift_button: "J'ai compris",
  workshift_not_selected_title: 'Aucun poste choisi',
  workshift_not_selected_text: 'Choisissez un poste à placer dans le calendrier',
  dialog_save_single_shift_title: 'Enregistrement en cours',
  dialog_save_single_shift_text: 'Patientez quelques secondes...',
  gdpr_text_1: FR_PRIVACY_INTRO,
  gdpr_text_2:
    'Pouvons-nous continuer à utiliser vos données pour vous proposer des publicités personnalisées ?',
  gdpr_text_3:
    "Vous pouvez modifier votre choix pour Velmora à tout moment dans les réglages de l'application.",
  gdpr_text_4:
    'Nos partenaires collecteront des données et utiliseront un identifiant unique de votre appareil pour vous montrer des publicités.',
  gdpr_text_5: 'Découvrez comment Velmora et ses partenaires collectent et utilisent les données',
  gdpr_text_6: 'Oui, continuer à voir des publicités pertinentes',
  gdpr_text_7: 'Non, voir des publicités moins pertinentes',
  gdpr_text_9: FR_PRIVACY_INTRO,
  gdpr_text_10:
    'Nous travaillerons avec Google et utiliserons un identifiant unique de votre appareil pour diffuser des publicités non personnalisées.',
  gdpr_text_11: "J'accepte",
  dialog_save_failed_text: "Impossible d'enregistrer le calendrier. Vérifiez votre connexion et réessayez.",
  dialog_reset_failed_title: 'Calendrier non réinitialisé',
  dialog_reset_failed_text:
    "Impossible de supprimer l'ancien calendrier : rien n'a été modifié. Vérifiez votre connexion et réessayez.",
  retry: 'Réessayer',
  cancel: 'Annuler',
  // The rotation form's first day and length.
  rotation_start: 'Le cycle commence le',
  rotation_start_hint: 'Déjà commencé\u00a0? Choisissez le jour où il a débuté.',
  rotation_add_day: 'Ajouter un jour',
  rotation_remove_day: 'Retirer un jour',
  rotation_cycle_days: 'Jours du cycle\u00a0:',
  // The road of a calendar that was set up on another phone.
  move_road: "J'ai déjà un calendrier",
  move_title: 'Retrouvez votre calendrier sur ce téléphone',
  move_text:
    'Sur votre ancien téléphone, ouvrez Réglages puis «\u00a0Changer de téléphone\u00a0» pour obtenir un code de transfert. Ancien téléphone perdu\u00a0? Saisissez plutôt votre clé de récupération.',
  move_calendar_code: 'Code du calendrier',
  move_secret: 'Code de transfert ou clé de récupération',
  move_confirm: 'Transférer mon calendrier ici',
  move_progress_title: 'Transfert de votre calendrier',
  move_progress_text: 'Patientez quelques secondes...',
  move_code_invalid: 'Un code du calendrier compte six chiffres.',
  move_secret_missing: 'Saisissez le code de transfert ou votre clé de récupération.',
  move_wrong:
    "Ce code de transfert ou cette clé de récupération n'ouvre pas ce calendrier, ou a expiré. Vérifiez les deux et réessayez.",
  move_unknown: "Aucun calendrier n'a ce code. Vérifiez-le et réessayez.",
  move_busy: 'Trop de tentatives pour le moment. Attendez une heure, puis réessayez.',
  move_failed: "Impossible d'atteindre votre calendrier. Vérifiez votre connexion et réessayez.",
};

/**
 * `next` and `continue` differ here only in their capital, 'Weiter' and 'weiter', yet both keys
 * must stay: English has two different words for them, and the type demands both. The waiting line
 * 'Einen Moment bitte ...' is likewise written twice, in `dialog_save_single_shift_text` and
 * `move_progress_text`. Unlike the privacy intro it is not a shared constant, so a change to one
 * leaves the other as it was; this is so in each language. The German quotation marks around
 * "Handy wechseln" in `move_text` are characters of their own and do not end the string.
 */
const de: OnboardingPack = {
  ...shiftNames('de'),
  back: 'Zurück',
  next: 'Weiter',
  activity_intro_text_1: 'Die App für alle, die im Schichtdienst arbeiten',
  activity_intro_text_2: 'Jetzt mit der Einrichtung beginnen',
  activity_intro_button_1_text_1: 'Einzelne Schichten',
  activity_intro_button_1_text_2: 'eintragen',
  activity_intro_button_2_text_1: 'Schichtrhythmus',
  activity_intro_button_2_text_2: 'einrichten',
  activity_intro_text_3: 'Wähle die Schichten aus, die sich wiederholen sollen',
  activity_intro_text_4: '',
  select: 'Auswählen',
  dialog_choice_shift_to_iterate_title: 'Keine Schichten ausgewählt',
  dialog_choice_shift_to_iterate_text: 'Wähle mindestens zwei Schichten aus, die sich wiederholen sollen',
  dialog_shifts_save_success_title: 'Gut gemacht',
  dialog_shifts_save_success_text: 'Schichten erfolgreich gespeichert',
  continue: 'weiter',
  dialog_explain_set_single_shift_title: 'Richte deinen Kalender ein',
  dialog_explain_set_single_shift_text:
    'Unten findest du die Schichten, die du in den Kalender eintragen kannst.\nWähle eine Schicht aus und tippe dann auf einen Tag im Kalender, um sie einzutragen',
  dialog_explain_set_single_shift_button: 'Verstanden',
  workshift_not_selected_title: 'Keine Schicht ausgewählt',
  workshift_not_selected_text: 'Wähle eine Schicht aus, die du in den Kalender eintragen möchtest',
  dialog_save_single_shift_title: 'Wird gespeichert',
  dialog_save_single_shift_text: 'Einen Moment bitte ...',
  gdpr_text_1: DE_PRIVACY_INTRO,
  gdpr_text_2: 'Dürfen wir deine Daten weiterhin nutzen, um dir personalisierte Werbung zu zeigen?',
  gdpr_text_3: 'Du kannst deine Auswahl für Velmora jederzeit in den Einstellungen der App ändern.',
  gdpr_text_4:
    'Unsere Partner erheben Daten und verwenden eine eindeutige Kennung deines Geräts, um dir Werbung zu zeigen.',
  gdpr_text_5: 'Erfahre, wie Velmora und unsere Partner Daten erheben und verwenden',
  gdpr_text_6: 'Ja, weiterhin relevante Werbung sehen',
  gdpr_text_7: 'Nein, weniger relevante Werbung sehen',
  gdpr_text_9: DE_PRIVACY_INTRO,
  gdpr_text_10:
    'Wir arbeiten mit Google zusammen und verwenden eine eindeutige Kennung deines Geräts, um dir nicht personalisierte Werbung zu zeigen.',
  gdpr_text_11: 'Ich stimme zu',
  dialog_save_failed_text:
    'Der Kalender konnte nicht gespeichert werden. Prüfe deine Verbindung und versuche es erneut.',
  dialog_reset_failed_title: 'Kalender nicht zurückgesetzt',
  dialog_reset_failed_text:
    'Der alte Kalender konnte nicht gelöscht werden, daher wurde nichts geändert. Prüfe deine Verbindung und versuche es erneut.',
  retry: 'Erneut versuchen',
  cancel: 'Abbrechen',
  // The rotation form's first day and length.
  rotation_start: 'Der Zyklus beginnt am',
  rotation_start_hint: 'Läuft er schon? Wähle den Tag, an dem er begann.',
  rotation_add_day: 'Tag hinzufügen',
  rotation_remove_day: 'Tag entfernen',
  rotation_cycle_days: 'Tage im Zyklus:',
  // The road of a calendar that was set up on another phone.
  move_road: 'Ich habe schon einen Kalender',
  move_title: 'Hol deinen Kalender auf dieses Handy',
  move_text:
    'Öffne auf deinem alten Handy die Einstellungen und dann „Handy wechseln“, um einen Umzugscode zu bekommen. Altes Handy verloren? Gib stattdessen deinen Notfallschlüssel ein.',
  move_calendar_code: 'Kalendercode',
  move_secret: 'Umzugscode oder Notfallschlüssel',
  move_confirm: 'Meinen Kalender hierher holen',
  move_progress_title: 'Dein Kalender zieht um',
  move_progress_text: 'Einen Moment bitte ...',
  move_code_invalid: 'Ein Kalendercode hat sechs Ziffern.',
  move_secret_missing: 'Gib den Umzugscode oder deinen Notfallschlüssel ein.',
  move_wrong:
    'Dieser Umzugscode oder Notfallschlüssel öffnet diesen Kalender nicht, oder er ist abgelaufen. Prüfe beides und versuche es erneut.',
  move_unknown: 'Kein Kalender hat diesen Code. Prüfe ihn und versuche es erneut.',
  move_busy: 'Zu viele Versuche. Warte eine Stunde und versuche es dann erneut.',
  move_failed: 'Dein Kalender war nicht erreichbar. Prüfe deine Verbindung und versuche es erneut.',
};

/**
 * The shorthand entries make each variable's name its language code, so renaming `it` or `de`
 * above would change a key here. `Record<Language, …>` demands one pack per language: a sixth code
 * in `Language` fails to compile at this line until it has one. `ONBOARDING_WRITE_ORDER` in
 * onboardingLanguage.ts gets no such check, since an array may leave a language out, and must be
 * extended by hand. `writeOnboardingPacks` hands over the whole table, while
 * `chooseOnboardingPack` picks one entry by language. Importing this module loads all five packs
 * together, and the table comes last because it reads constants that must already be set.
 */
export const ONBOARDING_PACKS: Readonly<Record<Language, OnboardingPack>> = { it, en, es, fr, de };
