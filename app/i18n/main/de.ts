/** The main page's texts in German. */
import type { MainPack } from '../mainPacks';
import { mainShiftNames } from '../shiftNames';

/**
 * Builds the German text pack as one flat object when the module is first evaluated, which
 * `loadMainPack` triggers through a dynamic import, so German stays out of start-up unless it is
 * the stored language. The shift names from `mainShiftNames('de')` are spread first, so a key
 * written again below would override the spread one. `chooseMainPack` or `writeOtherMainPacks`
 * then stores the pack under `de`. Its keys are also the checklist for `readPack`: one key missing
 * from the stored copy makes the whole built-in pack replace it. Markers such as `{count}`,
 * `{code}`, `{address}` and `{when}` are plain characters here; nothing in this object fills them,
 * so keep their spelling when rewording.
 */
export const de: MainPack = {
  ...mainShiftNames('de'),
  text_1: 'Schichten schnell verwalten',
  text_2: 'Vorherige Schicht',
  text_3: 'Heutige Schicht',
  text_4: 'Nächste Schicht',
  button_1_text_1: 'Kalender',
  button_1_text_2: 'ansehen',
  button_2_text_1: 'Kalender',
  button_2_text_2: 'teilen',
  button_4: 'Aktuelle Nachrichten lesen',
  footer_text_1: 'Start',
  footer_text_2: 'Einladen',
  footer_text_3: 'Synchronisieren',
  footer_text_4: 'Einstellungen',
  sidemenu_text_1: 'Kalendercode',
  sidemenu_option_text_2: 'Kalender exportieren',
  sidemenu_option_text_3: 'Statistik',
  sidemenu_option_text_4: 'Widget',
  activity_settings_title: 'Einstellungen',
  activity_settings_text_1:
    'Hier richtest du die App nach deinen Wünschen ein: Stell die Optionen so ein, dass du das Beste aus ihr herausholst.',
  activity_settings_option_1: 'Personalisierte Werbung',
  activity_settings_option_2: 'Kalender zurücksetzen',
  activity_settings_option_3: 'Schichteinstellungen',
  activity_settings_option_5: 'Designs',
  activity_theme_title: 'Design wählen',
  dialog_rate_app_title: 'Ist diese App nützlich für dich?',
  dialog_rate_app_text:
    'Hilft dir diese App, deine Arbeit zu organisieren? Behältst du deine Schichten besser im Griff? Dann teile deine Erfahrung und lass es auch andere wissen!',
  dialog_rate_app_btn1: 'App bewerten',
  dialog_rate_app_btn2: 'Nicht jetzt',
  activity_1_text_1: 'Statistik des Zeitraums',
  activity_1_topbar_1: 'Monat',
  activity_1_topbar_2: 'Woche',
  activity_1_topbar_3: 'Tag',
  activity_1_topbar_4: 'Wochenliste',
  view_users_calendar_title: 'Kalender von',
  view_users_calendar_text:
    'In geteilten Kalendern kannst du keine Schichten ändern und keine Notizen ansehen',
  set_your_shift: 'Verwalte deine Schichten',
  event_note_not_found: 'Keine Notiz',
  write_note: 'Notiz schreiben',
  minutes: 'Minuten',
  activity_settings_shift_title: 'Schichteinstellungen',
  activity_settings_shift_text_1:
    'Hier organisierst du deine Schichten: Stell sie so ein, dass du das Beste aus ihnen herausholst.',
  text_modify: 'Ändern',
  set_shift_time_title: 'Schichtzeit festlegen',
  set_shift_time_text: 'Wähle das Ende der Schicht',
  activity_stats_text_1: 'Schicht',
  activity_stats_text_2: 'Stunden',
  activity_stats_text_3: 'Statistik des Monats',
  total: 'gesamt',
  activity_2_title: 'Kalenderverwaltung',
  activity_2_text_1:
    'Hier teilst du deine Schichten über deinen Kalendercode oder fügst den Kalender eines Freundes oder Kollegen hinzu.',
  activity_add_calendar_title: 'Kalender hinzufügen',
  activity_add_calendar_text_1: 'Kalender verwalten',
  activity_add_calendar_text_2:
    'Hier verwaltest du, was du teilst, oder lässt dir die Schichten eines Freundes oder Angehörigen anzeigen.',
  activity_add_calendar_field_1: 'Name',
  activity_add_calendar_placeholder_1: 'Name des Kalenders eingeben',
  activity_add_calendar_field_2: 'Kalendercode',
  activity_add_calendar_placeholder_2: 'Kalendercode eingeben',
  dialog_get_calendar_title: 'Kalender wird abgerufen',
  dialog_get_calendar_text: 'Kalender wird synchronisiert',
  dialog_no_calendar_found_title: 'Kalender nicht gefunden',
  dialog_no_calendar_found_text: 'Ungültiger Code, bitte prüfe, ob er stimmt',
  dialog_delete_sharing_calendar_title: 'Kalender entfernen',
  dialog_delete_sharing_calendar_text:
    'Möchtest du den geteilten Kalender entfernen? Der ursprüngliche Kalender wird dabei nicht gelöscht.',
  activity_sync_calendar: 'Synchronisieren',
  activity_sync_calendar_text_1:
    'Hier synchronisierst du deinen Kalender: Wähle die Monate aus, die exportiert werden sollen.',
  activity_sync_calendar_text_2: 'Kalender synchronisieren',
  dialog_sync_not_selected_month:
    'Wähle mindestens einen Monat aus, der mit dem Kalender deines Smartphones synchronisiert werden soll',
  dialog_sync_success:
    'Deine Synchronisierungsdatei wurde gerade heruntergeladen!\nTippe auf die Datei, um sie in deinen Kalender zu importieren – so einfach war das Synchronisieren deiner Schichten noch nie!',
  activity_widget_title: 'Kalender-Widget',
  activity_widget_text_1: 'deine Schichten auf einen Blick',
  activity_widget_text_2:
    'Exportiert deine Schichten im .ics-Format, das mit allen gängigen Kalendern wie Calendar, Lightning, Outlook und vielen mehr funktioniert!\nSo bist du flexibel und nutzt einfach das Widget, das dir am besten gefällt.',
  share_text: 'Lade dir die App herunter und organisiere deine Zeit mit Velmora besser!',
  activity_survey_text_1:
    'Möchtest du die neuesten Nachrichten lesen und bei den wichtigsten Themen auf dem Laufenden bleiben?',
  activity_survey_text_2:
    'Empfiehl uns eine Website, deren Nachrichten du gern lesen würdest. Wir setzen uns mit den Betreibern in Verbindung, damit du immer aktuelle Nachrichten bekommst.',
  activity_survey_field_1: 'E-Mail',
  activity_survey_placeholder_1: 'E-Mail-Adresse eingeben',
  activity_survey_field_2: 'Website',
  activity_survey_placeholder_2: 'Website empfehlen',
  error_email_title: 'Ungültige E-Mail-Adresse',
  error_email_text: 'Bitte gib eine gültige E-Mail-Adresse ein',
  stats_not_loaded: 'Die Schichten dieses Zeitraums wurden nicht geladen.',
  stats_retry: 'Erneut versuchen',
  dialog_reset_calendar_text:
    'Dein Kalender und alle seine Schichten werden gelöscht, und ein neuer Kalendercode wird erstellt. Möchtest du fortfahren?',
  dialog_reset_calendar_button: 'Zurücksetzen',
  cancel: 'Abbrechen',
  home_loading: 'Wird geladen…',
  home_not_loaded: 'Deine Schichten konnten nicht geladen werden',
  home_no_shift: 'Keine Schicht',
  button_back: 'Zurück',
  button_menu: 'Menü',
  button_previous: 'Vorheriger Zeitraum',
  button_next: 'Nächster Zeitraum',
  activity_survey_send: 'Vorschlag senden',
  shift_save_failed:
    'Die Schicht konnte nicht gespeichert werden. Prüfe deine Verbindung und versuche es noch einmal.',
  shift_delete_failed:
    'Die Schicht konnte nicht entfernt werden. Prüfe deine Verbindung und versuche es noch einmal.',
  note_save_failed:
    'Die Notiz konnte nicht gespeichert werden. Prüfe deine Verbindung und versuche es noch einmal.',
  // Shared calendars, export and the live feed.
  dialog_get_calendar_failed:
    'Der Kalender konnte nicht abgerufen werden. Prüfe deine Verbindung und versuche es noch einmal.',
  dialog_sync_failed:
    'Die Kalenderdatei konnte nicht erstellt werden. Prüfe deine Verbindung und versuche es noch einmal.',
  feed_title: 'Immer aktueller Kalender',
  feed_text:
    'Abonniere diese Adresse im Kalender deines Telefons: Deine Schichten bleiben von selbst aktuell, ohne dass du sie erneut exportieren musst.',
  feed_subscribe: 'Abonnieren',
  feed_copy: 'Kopieren',
  feed_copied: 'Adresse kopiert',
  feed_copy_failed: 'Die Adresse konnte nicht kopiert werden. Halte sie gedrückt, um sie selbst zu kopieren.',
  common_days_title: 'Gemeinsam frei',
  common_days_text: 'Markiert sind die Tage, an denen du und alle Ausgewählten frei habt.',
  common_days_own: 'Dein Kalender',
  common_days_list_title: 'Die nächsten gemeinsamen freien Tage',
  common_days_none: 'Bis Ende nächsten Monats habt ihr keinen gemeinsamen freien Tag.',
  common_days_unknown: 'Nicht gefunden, daher nicht berücksichtigt:',
  common_days_no_colleague:
    'Füge den Kalender eines Kollegen über seinen Code hinzu, um eure gemeinsamen freien Tage zu sehen.',
  offline_notice: 'Keine Internetverbindung',
  // The hours report of the statistics screen.
  stats_share_report: 'Bericht teilen',
  stats_report_title: 'Stundenbericht',
  stats_report_choose: 'Als Tabelle für die Lohnabrechnung teilen oder als Seite zum Drucken?',
  stats_report_csv: 'Tabelle (CSV)',
  stats_report_page: 'Seite zum Drucken',
  stats_report_date: 'Datum',
  stats_report_mark: 'Schicht',
  stats_report_start: 'Beginn',
  stats_report_finish: 'Ende',
  stats_report_hours: 'Stunden',
  stats_report_overtime: 'Überstunden',
  stats_report_totals: 'Summen',
  stats_report_no_days: 'Keine Schichten in diesem Zeitraum.',
  stats_report_made: 'Erstellt am',
  stats_report_file: 'stundenbericht',
  stats_report_failed: 'Der Bericht konnte nicht geteilt werden. Versuche es noch einmal.',
  // My rotation in the settings, and the rotation's days in the day detail.
  my_rotation_title: 'Mein Schichtrhythmus',
  my_rotation_now: 'Dein Schichtrhythmus jetzt',
  my_rotation_since: 'Gilt seit',
  my_rotation_from: 'Gilt ab',
  my_rotation_none:
    'Noch kein Schichtrhythmus. Richte ihn unten ein, dann wiederholt ihn der Kalender für dich.',
  my_rotation_new: 'Neuer Schichtrhythmus',
  my_rotation_new_text:
    'Ab seinem ersten Tag folgt der Kalender dem neuen Schichtrhythmus. Die Tage davor, deine einzelnen Schichten und deine Notizen bleiben, wie sie sind.',
  my_rotation_start: 'Erster Tag',
  my_rotation_add_day: 'Tag hinzufügen',
  my_rotation_remove_day: 'Tag entfernen',
  my_rotation_cycle_days: 'Tage im Zyklus:',
  my_rotation_save: 'Schichtrhythmus speichern',
  my_rotation_saving: 'Wird gespeichert…',
  my_rotation_saved: 'Dein neuer Schichtrhythmus ist gespeichert.',
  my_rotation_save_failed:
    'Der Schichtrhythmus konnte nicht gespeichert werden. Prüfe deine Verbindung und versuche es erneut.',
  my_rotation_not_loaded: 'Dein Schichtrhythmus konnte nicht geladen werden.',
  my_rotation_unfilled: 'Wähle die Schichten, mit denen der Zyklus beginnt.',
  rotation_day_hint: 'In deinem Schichtrhythmus',
  // The export's count of shifts, and the shift hours of the live calendar.
  sync_file_holds_one: 'Die Datei enthält {count} Schicht.',
  sync_file_holds_other: 'Die Datei enthält {count} Schichten.',
  sync_no_shifts: 'In den gewählten Monaten gibt es keine Schichten, also gibt es nichts zu exportieren.',
  feed_times_sending: 'Deine Schichtzeiten werden an den immer aktuellen Kalender gesendet …',
  feed_times_unsent:
    'Dein immer aktueller Kalender zeigt noch deine bisherigen Schichtzeiten. Die neuen werden beim nächsten Öffnen der App erneut gesendet.',
  // Calendars kept for their own phone: moving one to another phone, the recovery key, the feed's address.
  calendar_moved_text:
    'Dieser Kalender ist auf ein anderes Handy umgezogen: Auf diesem Handy kannst du ihn nicht mehr ändern.',
  feed_loading: 'Deine Adresse wird geladen…',
  feed_not_loaded: 'Die Adresse konnte nicht geladen werden. Prüfe deine Verbindung und versuche es erneut.',
  retry_request: 'Erneut versuchen',
  feed_renew_button: 'Neue Adresse erstellen',
  feed_renew_title: 'Neue Adresse erstellen?',
  feed_renew_text:
    'Die jetzige Adresse funktioniert sofort nicht mehr. Alle Kalender, die sie abonniert haben, deiner und die aller, denen du sie gegeben hast, bekommen keine Schichten mehr, bis sie die neue abonnieren.',
  feed_renew_failed:
    'Es konnte keine neue Adresse erstellt werden. Prüfe deine Verbindung und versuche es erneut.',
  feed_renewed: 'Neue Adresse bereit: Abonniere sie in deinem Kalender noch einmal.',
  move_title: 'Handy wechseln',
  move_text:
    'Öffne Orvanta auf dem neuen Handy, wähle „Ich habe schon einen Kalender“ und gib deinen Kalendercode und diesen Umzugscode ein. Schichten, Notizen, Schichtzeiten, Überstunden, Kollegen und Design ziehen mit dem Kalender um, und dieses Handy kann ihn danach nicht mehr ändern.',
  move_code: 'Umzugscode',
  move_valid_until: 'Einmal gültig, bis',
  move_making: 'Dein Umzugscode wird erstellt…',
  move_failed: 'Es konnte kein Umzugscode erstellt werden. Prüfe deine Verbindung und versuche es erneut.',
  move_new_code: 'Neuen Code erstellen',
  move_copy: 'Kopieren',
  move_share: 'Teilen',
  move_copied: 'Kopiert',
  move_copy_failed: 'Er konnte nicht kopiert werden. Halte ihn gedrückt, um ihn selbst zu kopieren.',
  move_share_text: 'Mein Orvanta-Kalender für das neue Handy',
  recovery_title: 'Notfallschlüssel',
  recovery_text:
    'Wenn dieses Handy verloren geht oder kaputtgeht, bringt der Notfallschlüssel deinen Kalender auf ein neues Handy, so wie ein Umzugscode.',
  recovery_none: 'Du hast noch keinen Notfallschlüssel.',
  recovery_made_on: 'Notfallschlüssel erstellt am',
  recovery_hidden:
    'Er wird nur einmal angezeigt, wenn er erstellt wird. Wenn du ihn nicht mehr hast, erstelle einen neuen: Der alte funktioniert dann nicht mehr.',
  recovery_make: 'Notfallschlüssel erstellen',
  recovery_replace: 'Neuen Schlüssel erstellen',
  recovery_replace_title: 'Notfallschlüssel ersetzen?',
  recovery_replace_text: 'Der Schlüssel, den du jetzt hast, funktioniert sofort nicht mehr.',
  recovery_warning:
    'Schreib ihn auf und bewahre ihn sicher auf, nicht zusammen mit diesem Handy. Wer ihn und deinen Kalendercode hat, kann deinen Kalender übernehmen. Er wird nicht noch einmal angezeigt.',
  recovery_making: 'Dein Notfallschlüssel wird erstellt…',
  recovery_failed:
    'Es konnte kein Notfallschlüssel erstellt werden. Prüfe deine Verbindung und versuche es erneut.',
  recovery_not_loaded:
    'Dein Notfallschlüssel konnte nicht geprüft werden. Prüfe deine Verbindung und versuche es erneut.',
  // The language row of the settings.
  settings_language: 'Sprache',
  // Handing the own calendar's code on.
  share_my_code: 'Meinen Code teilen',
  invite_code_text: 'Um meine Schichten zu sehen, füge meinen Kalender mit dem Code {code} hinzu: {address}',
  share_code_copied: 'Dein Code und sein Link sind kopiert: Füge sie in eine Nachricht ein.',
  share_code_failed: 'Der Code konnte nicht geteilt werden. Halte ihn gedrückt, um ihn selbst zu kopieren.',
  // The calendar kept on the phone, shown when it cannot be loaded.
  kept_from: 'Stand der letzten Verbindung, {when}',
  calendar_not_loaded: 'Der Kalender konnte nicht geladen werden',
  // Paint mode of the calendar.
  paint: 'Pinsel',
  paint_hint: 'Wähle eine Schicht und tippe auf die Tage, um sie einzutragen oder zu entfernen.',
  paint_choose_first: 'Wähle zuerst die Schicht, die du eintragen willst.',
  paint_saving: 'Wird gespeichert…',
  paint_marks: 'Einzutragende Schicht',
};
