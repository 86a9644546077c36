/** The main page's texts in French. */
import type { MainPack } from '../mainPacks';
import { mainShiftNames } from '../shiftNames';

/**
 * Builds the French text pack once, on the first dynamic import made by `loadMainPack('fr')`;
 * later loads get the same object, so changing it at run time would change it for every holder.
 * The spread of `mainShiftNames('fr')` must stay first for the literal texts to win on a shared
 * key. Some labels are halves of one phrase: `button_1_text_1` and `button_1_text_2` give "Voir
 * votre" and "calendrier", so translate such pairs together. With French stored, `chooseMainPack`
 * writes this pack before reading it back, which replaces an older stored copy; otherwise
 * `writeOtherMainPacks` stores it later, fourth in the order it, en, es, fr, de before the active
 * language is dropped.
 */
export const fr: MainPack = {
  ...mainShiftNames('fr'),
  text_1: 'Gestion rapide de vos postes',
  text_2: 'Poste précédent',
  text_3: 'Poste du jour',
  text_4: 'Poste suivant',
  button_1_text_1: 'Voir votre',
  button_1_text_2: 'calendrier',
  button_2_text_1: 'Partage',
  button_2_text_2: 'du calendrier',
  button_4: 'Lire les dernières actualités',
  footer_text_1: 'Accueil',
  footer_text_2: 'Inviter',
  footer_text_3: 'Synchroniser',
  footer_text_4: 'Réglages',
  sidemenu_text_1: 'Code du calendrier',
  sidemenu_option_text_2: 'Exporter le calendrier',
  sidemenu_option_text_3: 'Statistiques',
  sidemenu_option_text_4: 'Widget',
  activity_settings_title: 'Réglages',
  activity_settings_text_1:
    "Organisez ici votre expérience comme vous l'entendez : configurez les options pour tirer le meilleur parti de l'application.",
  activity_settings_option_1: 'Personnalisation des annonces',
  activity_settings_option_2: 'Réinitialiser le calendrier',
  activity_settings_option_3: 'Réglages des postes',
  activity_settings_option_5: 'Thèmes',
  activity_theme_title: 'Choisir un thème',
  dialog_rate_app_title: 'Cette application vous est-elle utile ?',
  dialog_rate_app_text:
    'Cette application vous aide-t-elle à organiser votre travail ? Gérez-vous mieux vos postes ? Faites-le savoir aux autres utilisateurs en partageant votre expérience !',
  dialog_rate_app_btn1: "Noter l'application",
  dialog_rate_app_btn2: 'Plus tard',
  activity_1_text_1: 'Statistiques de la période',
  activity_1_topbar_1: 'Mois',
  activity_1_topbar_2: 'Semaine',
  activity_1_topbar_3: 'Jour',
  activity_1_topbar_4: 'Agenda',
  view_users_calendar_title: 'Calendrier de',
  view_users_calendar_text:
    'Impossible de modifier les postes ou de consulter les notes des calendriers partagés',
  set_your_shift: 'Gérez vos postes de travail',
  shift_not_possible_to_delete_title: 'Poste non supprimé',
  shift_not_possible_to_delete_text:
    "Vous ne pouvez pas supprimer un poste qui se répète dans le temps. Si vous ne voulez pas qu'il soit pris en compte, sélectionnez « Vacances ».",
  event_note_not_found: 'Aucune note',
  write_note: 'Écrire une note',
  minutes: 'minutes',
  activity_settings_shift_title: 'Réglages des postes',
  activity_settings_shift_text_1:
    'Organisez ici vos postes comme vous le souhaitez : configurez-les pour en tirer le meilleur parti.',
  text_modify: 'Modifier',
  set_shift_time_title: "Définir l'horaire du poste",
  set_shift_time_text: "Sélectionnez l'heure de fin du poste",
  activity_stats_text_1: 'Poste',
  activity_stats_text_2: 'Heures',
  activity_stats_text_3: 'Statistiques du mois',
  total: 'total',
  activity_2_title: 'Gestion du calendrier',
  activity_2_text_1:
    "Partagez ici vos postes de travail grâce à votre code de calendrier, ou ajoutez le calendrier d'un ami ou d'un collègue.",
  activity_add_calendar_title: 'Ajouter un calendrier',
  activity_add_calendar_text_1: 'Gérer les calendriers',
  activity_add_calendar_text_2:
    "Gérez ici le partage de vos postes ou affichez les postes d'un ami ou d'un proche.",
  activity_add_calendar_field_1: 'Nom',
  activity_add_calendar_placeholder_1: 'Saisissez le nom du calendrier',
  activity_add_calendar_field_2: 'Code du calendrier',
  activity_add_calendar_placeholder_2: 'Saisissez le code du calendrier',
  dialog_get_calendar_title: 'Récupération du calendrier en cours',
  dialog_get_calendar_text: 'Synchronisation du calendrier',
  dialog_no_calendar_found_title: 'Calendrier introuvable',
  dialog_no_calendar_found_text: "Code non valide, vérifiez qu'il est correct",
  dialog_delete_sharing_calendar_title: 'Retirer le calendrier',
  dialog_delete_sharing_calendar_text:
    "Voulez-vous retirer le calendrier partagé ? Le calendrier d'origine ne sera pas supprimé.",
  activity_sync_calendar: 'Synchroniser',
  activity_sync_calendar_text_1:
    'Synchronisez ici votre calendrier : sélectionnez les mois à exporter vers votre téléphone.',
  activity_sync_calendar_text_2: 'Synchroniser le calendrier',
  dialog_sync_not_selected_month:
    'Sélectionnez au moins un mois à synchroniser avec le calendrier de votre smartphone',
  dialog_sync_success:
    "Votre fichier de synchronisation vient d'être téléchargé !\nTouchez le fichier pour l'importer dans votre calendrier : synchroniser vos postes de travail n'a jamais été aussi simple !",
  activity_widget_title: 'Widget calendrier',
  activity_widget_text_1: "vos postes en un coup d'œil",
  activity_widget_text_2:
    "Exportez vos postes au format .ics, compatible avec les principaux calendriers comme Calendar, Lightning, Outlook et bien d'autres !\nVous êtes ainsi libre d'utiliser le widget de votre choix.",
  share_text: "Téléchargez l'application pour mieux gérer votre temps avec Velmora !",
  activity_survey_text_1:
    'Vous aimeriez lire les dernières actualités et rester informé des sujets les plus importants ?',
  activity_survey_text_2:
    "Recommandez-nous un site dont vous aimeriez lire les actualités : nous contacterons ses responsables pour vous garantir un service d'information toujours à jour.",
  activity_survey_field_1: 'E-mail',
  activity_survey_placeholder_1: 'Saisissez votre e-mail',
  activity_survey_field_2: 'Site',
  activity_survey_placeholder_2: 'Recommandez un site',
  error_email_title: 'E-mail non valide',
  error_email_text: 'Veuillez saisir une adresse e-mail valide',
  stats_not_loaded: "Les postes de cette période n'ont pas été chargés.",
  stats_retry: 'Réessayer',
  dialog_reset_calendar_text:
    'Votre calendrier et tous ses postes seront supprimés, et un nouveau code de calendrier sera créé. Voulez-vous continuer ?',
  dialog_reset_calendar_button: 'Réinitialiser',
  cancel: 'Annuler',
  home_loading: 'Chargement…',
  home_not_loaded: 'Impossible de charger vos postes',
  home_no_shift: 'Aucun poste',
  activity_survey_send: 'Envoyer la suggestion',
  shift_save_failed: "Le poste n'a pas pu être enregistré. Vérifiez votre connexion et réessayez.",
  shift_delete_failed: "Le poste n'a pas pu être supprimé. Vérifiez votre connexion et réessayez.",
  note_save_failed: "La note n'a pas pu être enregistrée. Vérifiez votre connexion et réessayez.",
  // Shared calendars, export and the live feed.
  dialog_get_calendar_failed:
    "Le calendrier n'a pas pu être récupéré. Vérifiez votre connexion et réessayez.",
  dialog_sync_failed:
    "Le fichier du calendrier n'a pas pu être préparé. Vérifiez votre connexion et réessayez.",
  feed_title: 'Calendrier toujours à jour',
  feed_text:
    'Abonnez le calendrier de votre téléphone à cette adresse : vos postes se mettent à jour tout seuls, sans nouvel export.',
  feed_subscribe: "S'abonner",
  feed_copy: 'Copier',
  feed_copied: 'Adresse copiée',
  feed_copy_failed: "L'adresse n'a pas pu être copiée. Appuyez longuement dessus pour la copier vous-même.",
  offline_notice: 'Pas de connexion Internet',
};
