/** The main page's texts in Italian. */
import type { MainPack } from '../mainPacks';
import { mainShiftNames } from '../shiftNames';

/**
 * The `MainPack` annotation makes the compiler hold this pack to the English key set: leaving out
 * `cancel`, or adding a key that `en` lacks, stops the build. It checks only that values are
 * strings, so wording and key order are up to the editor. `MainPack` is a type-only import, erased
 * at run time, so loading this module does not pull in the five-language table that itself imports
 * `it`. The shift names are spread first; a key written again below would replace the spread one.
 * Some labels are one phrase in two pieces: 'Vedi il tuo' and 'calendario' must still read on from
 * each other.
 */
export const it: MainPack = {
  ...mainShiftNames('it'),
  text_1: 'Gestione rapida turni',
  text_2: 'Turno precedente',
  text_3: 'Turno di oggi',
  text_4: 'Turno successivo',
  button_1_text_1: 'Vedi il tuo',
  button_1_text_2: 'calendario',
  button_2_text_1: 'Condivisione',
  button_2_text_2: 'del calendario',
  button_4: 'Leggi le ultime News',
  footer_text_1: 'Home',
  footer_text_2: 'Invita',
  footer_text_3: 'Sincronizza',
  footer_text_4: 'Impostazioni',
  sidemenu_text_1: 'Codice calendario',
  sidemenu_option_text_2: 'Esporta calendario',
  sidemenu_option_text_3: 'Statistiche',
  sidemenu_option_text_4: 'Widget',
  activity_settings_title: 'Impostazioni',
  activity_settings_text_1:
    "Da qui puoi organizzare al meglio la tua esperienza: configura le opzioni per sfruttare l'app al massimo.",
  activity_settings_option_1: 'Personalizzazione ads',
  activity_settings_option_2: 'Reimposta calendario',
  activity_settings_option_3: 'Impostazioni turno',
  activity_settings_option_5: 'Temi',
  activity_theme_title: 'Seleziona tema',
  dialog_rate_app_title: 'Questa app ti è utile?',
  dialog_rate_app_text:
    'Questa app ti sta aiutando ad organizzare il tuo lavoro? riesci a gestire meglio i tuoi turni di lavoro? fallo sapere anche agli altri utenti condividendo la tua esperienza!',
  dialog_rate_app_btn1: 'Vota app',
  dialog_rate_app_btn2: 'Non adesso',
  activity_1_text_1: 'Statistiche del periodo',
  activity_1_topbar_1: 'Mese',
  activity_1_topbar_2: 'Settimana',
  activity_1_topbar_3: 'Giorno',
  activity_1_topbar_4: 'Agenda',
  view_users_calendar_title: 'Calendario di',
  view_users_calendar_text:
    'Non è possibile modificare il turno o visualizzare le note dei calendari condivisi',
  set_your_shift: 'Gestisci i tuoi turni di lavoro',
  shift_not_possible_to_delete_title: 'Turno non eliminato',
  shift_not_possible_to_delete_text:
    'Non puoi eliminare un turno che si itera nel tempo. Se non vuoi che venga preso in considerazione seleziona "Ferie".',
  event_note_not_found: 'Nessuna nota',
  write_note: 'Scrivi la nota',
  minutes: 'minuti',
  activity_settings_shift_title: 'Impostazioni turno',
  activity_settings_shift_text_1:
    'Da qui puoi organizzare al meglio i tuoi turni: configurali per sfruttarli al massimo.',
  text_modify: 'Modifica',
  set_shift_time_title: 'Imposta orario turno',
  set_shift_time_text: "Seleziona l'orario di fine turno",
  activity_stats_text_1: 'Turno',
  activity_stats_text_2: 'ore',
  activity_stats_text_3: 'Statistiche del mese',
  total: 'totale',
  activity_2_title: 'Gestione Calendario',
  activity_2_text_1:
    'Da qui puoi gestire la condivisione dei tuoi turni di lavoro tramite il tuo codice calendario oppure aggiungere il calendario di un amico o di un collega.',
  activity_add_calendar_title: 'Aggiungi Calendario',
  activity_add_calendar_text_1: 'Gestisci i calendari',
  activity_add_calendar_text_2:
    'Da qui puoi gestire la condivisione dei turni di lavoro o aggiungere la visualizzazione dei turni di un amico o di un parente.',
  activity_add_calendar_field_1: 'Nome',
  activity_add_calendar_placeholder_1: 'Inserisci nome del calendario',
  activity_add_calendar_field_2: 'Codice calendario',
  activity_add_calendar_placeholder_2: 'Inserisci codice calendario',
  dialog_get_calendar_title: 'Recupero del calendario in corso',
  dialog_get_calendar_text: 'Sincronizzazione calendario',
  dialog_no_calendar_found_title: 'Calendario non trovato',
  dialog_no_calendar_found_text: 'Codice non valido, assicurarsi che il codice sia corretto',
  dialog_delete_sharing_calendar_title: 'Rimuovi Calendario',
  dialog_delete_sharing_calendar_text:
    'Vuoi rimuovere il calendario condiviso? il calendario originale non verrà eliminato.',
  activity_sync_calendar: 'Sincronizza',
  activity_sync_calendar_text_1:
    'Da qui puoi sincronizzare al meglio la tua esperienza: seleziona i mesi da esportare per sincronizzare il tuo calendario.',
  activity_sync_calendar_text_2: 'Sincronizza Calendario',
  dialog_sync_not_selected_month:
    'Seleziona almeno un mese da sincronizzare con il calendario del tuo smartphone',
  dialog_sync_success:
    'Il tuo file per la sincronizzazione è stato appena scaricato!\nClicca sul file per importarlo nel tuo calendario, sincronizzare i tuoi turni di lavoro non è mai stato così facile!',
  activity_widget_title: 'Widget Calendario',
  activity_widget_text_1: "i tuoi turni a vista d'occhio",
  activity_widget_text_2:
    'Esporta i tuoi turni in formato .ics, compatibile con i principali calendari in uso come Calendar, Lightning, Outlook e molti altri!\nCosì hai più flessibilità e puoi usare il widget che preferisci.',
  share_text: "Scarica l'app per migliorare la gestione del tuo tempo tramite Velmora!",
  activity_survey_text_1:
    'Ti piacerebbe leggere le ultime notizie e restare aggiornato sui temi più importanti?',
  activity_survey_text_2:
    'Consigliaci un sito di cui vorresti leggere le notizie per restare sempre informato: ci metteremo in contatto con i gestori per garantirti un servizio di notizie sempre aggiornato.',
  activity_survey_field_1: 'Email',
  activity_survey_placeholder_1: 'Inserisci la tua email',
  activity_survey_field_2: 'Sito',
  activity_survey_placeholder_2: 'Consiglia sito',
  error_email_title: 'Email non valida',
  error_email_text: 'Inserisci una email valida',
  stats_not_loaded: 'I turni di questo periodo non sono stati caricati.',
  stats_retry: 'Riprova',
  dialog_reset_calendar_text:
    'Il tuo calendario e tutti i suoi turni verranno eliminati e verrà creato un nuovo codice calendario. Vuoi continuare?',
  dialog_reset_calendar_button: 'Reimposta',
  cancel: 'Annulla',
  home_loading: 'Caricamento…',
  home_not_loaded: 'Non è stato possibile caricare i tuoi turni',
  home_no_shift: 'Nessun turno',
  activity_survey_send: 'Invia il consiglio',
  shift_save_failed: 'Non è stato possibile salvare il turno. Controlla la connessione e riprova.',
  shift_delete_failed: 'Non è stato possibile eliminare il turno. Controlla la connessione e riprova.',
  note_save_failed: 'Non è stato possibile salvare la nota. Controlla la connessione e riprova.',
  // Shared calendars, export and the live feed.
  dialog_get_calendar_failed:
    'Non è stato possibile recuperare il calendario. Controlla la connessione e riprova.',
  dialog_sync_failed:
    'Non è stato possibile preparare il file del calendario. Controlla la connessione e riprova.',
  feed_title: 'Calendario sempre aggiornato',
  feed_text:
    'Iscrivi il calendario del telefono a questo indirizzo: i tuoi turni si aggiornano da soli, senza doverli esportare di nuovo.',
  feed_subscribe: 'Iscriviti',
  feed_copy: 'Copia',
  feed_copied: 'Indirizzo copiato',
  feed_copy_failed: "Non è stato possibile copiare l'indirizzo. Tienilo premuto per copiarlo a mano.",
  offline_notice: 'Nessuna connessione a Internet',
};
