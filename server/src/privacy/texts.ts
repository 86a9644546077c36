import type { Language } from '../../../protocol/index.js';

export interface PrivacyText {
  title: string;
  intro: string;
  /** Each item: what is kept, then why. */
  items: readonly string[];
  deleteHeading: string;
  deleteText: string;
  logs: string;
  back: string;
  /** Names the row of links to the page in the other languages. */
  languages: string;
}

export const PRIVACY_TEXTS: Readonly<Record<Language, PrivacyText>> = {
  en: {
    title: 'Orvanta – Privacy',
    intro: 'Orvanta keeps only what the calendar needs to work. This server stores:',
    items: [
      'The device identifier, as a one-way fingerprint: it lets only your phone change your calendar.',
      'The calendar code, which names your calendar; whoever knows it can read the calendar, as sharing needs.',
      'Your entries: single shifts and the rotation pattern.',
      'Your day notes.',
      'The last calendar file you exported.',
      'News-site suggestions with the e-mail address you gave.',
    ],
    deleteHeading: 'How to delete your data',
    deleteText:
      'In the app, open Settings and choose "Reset calendar": the calendar, its entries, pattern, notes and exported file are deleted from this server, and so is your suggestion. A note is deleted by saving it empty.',
    logs: 'Server logs record requests without device identifiers, notes or e-mail addresses.',
    back: 'Back to the app',
    languages: 'Language',
  },
  it: {
    title: 'Orvanta – Privacy',
    intro: 'Orvanta conserva solo ciò che serve al calendario. Questo server memorizza:',
    items: [
      "L'identificativo del dispositivo, come impronta non reversibile: solo il tuo telefono può modificare il tuo calendario.",
      'Il codice del calendario; chi lo conosce può leggere il calendario, come richiede la condivisione.',
      'I tuoi turni: turni singoli e lo schema di rotazione.',
      'Le note dei giorni.',
      "L'ultimo file di calendario esportato.",
      "I suggerimenti di siti di notizie con l'indirizzo e-mail indicato.",
    ],
    deleteHeading: 'Come cancellare i tuoi dati',
    deleteText:
      'Nell\'app apri Impostazioni e scegli "Reimposta calendario": calendario, turni, schema, note e file esportato vengono cancellati da questo server, insieme al tuo suggerimento. Una nota si cancella salvandola vuota.',
    logs: 'I log del server registrano le richieste senza identificativi del dispositivo, note o indirizzi e-mail.',
    back: "Torna all'app",
    languages: 'Lingua',
  },
  es: {
    title: 'Orvanta – Privacidad',
    intro: 'Orvanta guarda solo lo que el calendario necesita. Este servidor almacena:',
    items: [
      'El identificador del dispositivo, como huella irreversible: solo tu teléfono puede cambiar tu calendario.',
      'El código del calendario; quien lo conoce puede leer el calendario, como exige compartirlo.',
      'Tus turnos: turnos sueltos y el patrón de rotación.',
      'Tus notas de los días.',
      'El último archivo de calendario exportado.',
      'Las sugerencias de sitios de noticias con el correo electrónico indicado.',
    ],
    deleteHeading: 'Cómo borrar tus datos',
    deleteText:
      'En la app, abre Ajustes y elige "Restablecer calendario": el calendario, sus turnos, patrón, notas y archivo exportado se borran de este servidor, y también tu sugerencia. Una nota se borra guardándola vacía.',
    logs: 'Los registros del servidor anotan las peticiones sin identificadores de dispositivo, notas ni correos.',
    back: 'Volver a la app',
    languages: 'Idioma',
  },
  fr: {
    title: 'Orvanta – Confidentialité',
    intro: 'Orvanta ne garde que ce dont le calendrier a besoin. Ce serveur conserve :',
    items: [
      "L'identifiant de l'appareil, sous forme d'empreinte irréversible : seul votre téléphone peut modifier votre calendrier.",
      'Le code du calendrier ; qui le connaît peut lire le calendrier, comme le partage le demande.',
      'Vos entrées : postes isolés et le cycle de rotation.',
      'Vos notes du jour.',
      'Le dernier fichier de calendrier exporté.',
      "Les suggestions de sites d'actualité avec l'adresse e-mail indiquée.",
    ],
    deleteHeading: 'Comment supprimer vos données',
    deleteText:
      "Dans l'app, ouvrez Réglages et choisissez « Réinitialiser le calendrier » : le calendrier, ses entrées, son cycle, ses notes et son fichier exporté sont supprimés de ce serveur, ainsi que votre suggestion. Une note se supprime en l'enregistrant vide.",
    logs: "Les journaux du serveur enregistrent les requêtes sans identifiant d'appareil, note ni adresse e-mail.",
    back: "Retour à l'app",
    languages: 'Langue',
  },
  de: {
    title: 'Orvanta – Datenschutz',
    intro: 'Orvanta speichert nur, was der Kalender braucht. Dieser Server speichert:',
    items: [
      'Die Gerätekennung, als nicht umkehrbarer Fingerabdruck: Nur Ihr Telefon kann Ihren Kalender ändern.',
      'Den Kalendercode; wer ihn kennt, kann den Kalender lesen, wie es das Teilen verlangt.',
      'Ihre Einträge: einzelne Schichten und das Rotationsmuster.',
      'Ihre Tagesnotizen.',
      'Die zuletzt exportierte Kalenderdatei.',
      'Vorschläge für Nachrichtenseiten mit der angegebenen E-Mail-Adresse.',
    ],
    deleteHeading: 'So löschen Sie Ihre Daten',
    deleteText:
      'Öffnen Sie in der App die Einstellungen und wählen Sie „Kalender zurücksetzen“: Kalender, Einträge, Muster, Notizen und exportierte Datei werden von diesem Server gelöscht, ebenso Ihr Vorschlag. Eine Notiz löschen Sie, indem Sie sie leer speichern.',
    logs: 'Die Serverprotokolle erfassen Anfragen ohne Gerätekennungen, Notizen oder E-Mail-Adressen.',
    back: 'Zurück zur App',
    languages: 'Sprache',
  },
};
