/*
 * Holds the wording of the privacy page in five languages, apart from its markup. privacyPage
 * picks one entry by language and puts its strings into the HTML template, where each has a fixed
 * place. They go in exactly as written, without escaping, so they have to be valid HTML text: a
 * literal ampersand or less-than sign would need its entity. There is no fallback to another
 * language, so the caller has to pass one of the keys.
 */
import type { Language } from '../../../protocol/index.js';

/**
 * Every field is required, so a translation that lacks one does not compile. The compiler can't
 * see whether two translations say the same thing, nor whether their lists are equally long: a
 * statement added to one language has to be carried to the others by hand.
 */
export interface PrivacyText {
  /**
   * Appears twice, as the browser tab's title and as the heading in the bar at the top.
   */
  title: string;
  /**
   * Leads straight into the list, hence the colon at its end. The items may lean on its grammar:
   * the German ones are objects of its verb "speichert" ("Den Kalendercode", "Einen Umzugscode"),
   * so a new verb here can mean rewording them too.
   */
  intro: string;
  /** Each item: what is kept, then why. */
  items: readonly string[];
  /**
   * Also the accessible name of its section, which refers to the heading by the id "delete". That
   * id is the same in every language, so translating the heading doesn't break the reference.
   */
  deleteHeading: string;
  /**
   * Quotes the names of a screen and a button in the app, which readers can follow only while they
   * match what the app shows in that language. It also lists what a reset deletes, so it has to
   * stay in step with `items`: the transfer code and recovery key, for example, are named in both.
   * Double quotes are fine here because the text lands in a paragraph, not in an attribute.
   */
  deleteText: string;
  /**
   * Shown below the cards as a smaller grey note. It is a promise about the server's behaviour:
   * logging a device identifier, a note or an e-mail address would make it untrue in all five
   * languages at once.
   */
  logs: string;
  /**
   * The label of the link that closes the tab. The page's script finds that link by its id, so the
   * wording can change freely.
   */
  back: string;
  /** Names the row of links to the page in the other languages. */
  languages: string;
}

/**
 * Typing the keys as Language means that adding a language to the protocol fails to compile until
 * its texts exist here. The order of the entries has no effect on the page, whose row of links
 * follows LANGUAGES. For 'fr', privacyPage takes the fr entry, turns its eight items into eight
 * list elements and marks the FR link as the current page. All requests read this one object, so
 * it must not be changed at run time. Strings containing an apostrophe are mostly in double
 * quotes, to spare the escape.
 */
export const PRIVACY_TEXTS: Readonly<Record<Language, PrivacyText>> = {
  en: {
    title: 'Orvanta – Privacy',
    intro: 'Orvanta keeps only what the calendar needs to work. This server stores:',
    items: [
      'The device identifier, as a one-way fingerprint: it lets only your phone change your calendar.',
      'The calendar code, which names your calendar; whoever knows it can read its shifts, as sharing needs.',
      'Your entries: single shifts and the rotation pattern.',
      'Your day notes, which only your phone can read.',
      'The last calendar file you exported, which only your phone can fetch, and the key of your live calendar address.',
      "Your phone's settings (shift times, overtime, your colleagues' codes and names, theme, language, ads choice), so that a new phone you move the calendar to has them.",
      'A transfer code and a recovery key when you make them, as one-way fingerprints.',
      'News-site suggestions with the e-mail address you gave.',
    ],
    deleteHeading: 'How to delete your data',
    deleteText:
      'In the app, open Settings and choose "Reset calendar": the calendar, its entries, pattern, notes, exported file, settings, transfer code and recovery key are deleted from this server, and so is your suggestion. A note is deleted by saving it empty.',
    logs: 'Server logs record requests without device identifiers, notes or e-mail addresses.',
    back: 'Back to the app',
    languages: 'Language',
  },
  it: {
    title: 'Orvanta – Privacy',
    intro: 'Orvanta conserva solo ciò che serve al calendario. Questo server memorizza:',
    items: [
      "L'identificativo del dispositivo, come impronta non reversibile: solo il tuo telefono può modificare il tuo calendario.",
      'Il codice del calendario; chi lo conosce può leggerne i turni, come richiede la condivisione.',
      'I tuoi turni: turni singoli e lo schema di rotazione.',
      'Le note dei giorni, che solo il tuo telefono può leggere.',
      "L'ultimo file di calendario esportato, che solo il tuo telefono può scaricare, e la chiave dell'indirizzo del calendario sempre aggiornato.",
      'Le impostazioni del telefono (orari dei turni, straordinari, codici e nomi dei colleghi, tema, lingua, scelta sugli annunci), perché un nuovo telefono su cui sposti il calendario le ritrovi.',
      'Un codice di trasferimento e una chiave di recupero quando li crei, come impronte non reversibili.',
      "I suggerimenti di siti di notizie con l'indirizzo e-mail indicato.",
    ],
    deleteHeading: 'Come cancellare i tuoi dati',
    deleteText:
      'Nell\'app apri Impostazioni e scegli "Reimposta calendario": calendario, turni, schema, note, file esportato, impostazioni, codice di trasferimento e chiave di recupero vengono cancellati da questo server, insieme al tuo suggerimento. Una nota si cancella salvandola vuota.',
    logs: 'I log del server registrano le richieste senza identificativi del dispositivo, note o indirizzi e-mail.',
    back: "Torna all'app",
    languages: 'Lingua',
  },
  es: {
    title: 'Orvanta – Privacidad',
    intro: 'Orvanta guarda solo lo que el calendario necesita. Este servidor almacena:',
    items: [
      'El identificador del dispositivo, como huella irreversible: solo tu teléfono puede cambiar tu calendario.',
      'El código del calendario; quien lo conoce puede leer sus turnos, como exige compartirlo.',
      'Tus turnos: turnos sueltos y el patrón de rotación.',
      'Tus notas de los días, que solo tu teléfono puede leer.',
      'El último archivo de calendario exportado, que solo tu teléfono puede descargar, y la clave de la dirección del calendario siempre al día.',
      'Los ajustes del teléfono (horarios, horas extra, códigos y nombres de tus compañeros, tema, idioma, elección sobre anuncios), para que un teléfono nuevo al que pases el calendario los tenga.',
      'Un código de transferencia y una clave de recuperación cuando los creas, como huellas irreversibles.',
      'Las sugerencias de sitios de noticias con el correo electrónico indicado.',
    ],
    deleteHeading: 'Cómo borrar tus datos',
    deleteText:
      'En la app, abre Ajustes y elige "Restablecer calendario": el calendario, sus turnos, patrón, notas, archivo exportado, ajustes, código de transferencia y clave de recuperación se borran de este servidor, y también tu sugerencia. Una nota se borra guardándola vacía.',
    logs: 'Los registros del servidor anotan las peticiones sin identificadores de dispositivo, notas ni correos.',
    back: 'Volver a la app',
    languages: 'Idioma',
  },
  fr: {
    title: 'Orvanta – Confidentialité',
    intro: 'Orvanta ne garde que ce dont le calendrier a besoin. Ce serveur conserve :',
    items: [
      "L'identifiant de l'appareil, sous forme d'empreinte irréversible : seul votre téléphone peut modifier votre calendrier.",
      'Le code du calendrier ; qui le connaît peut lire ses postes, comme le partage le demande.',
      'Vos entrées : postes isolés et le cycle de rotation.',
      'Vos notes du jour, que seul votre téléphone peut lire.',
      "Le dernier fichier de calendrier exporté, que seul votre téléphone peut télécharger, et la clé de l'adresse de votre calendrier toujours à jour.",
      'Les réglages du téléphone (horaires, heures sup., codes et noms de vos collègues, thème, langue, choix sur la publicité), pour que le nouveau téléphone vers lequel vous transférez le calendrier les retrouve.',
      "Un code de transfert et une clé de récupération quand vous les créez, sous forme d'empreintes irréversibles.",
      "Les suggestions de sites d'actualité avec l'adresse e-mail indiquée.",
    ],
    deleteHeading: 'Comment supprimer vos données',
    deleteText:
      "Dans l'app, ouvrez Réglages et choisissez « Réinitialiser le calendrier » : le calendrier, ses entrées, son cycle, ses notes, son fichier exporté, ses réglages, son code de transfert et sa clé de récupération sont supprimés de ce serveur, ainsi que votre suggestion. Une note se supprime en l'enregistrant vide.",
    logs: "Les journaux du serveur enregistrent les requêtes sans identifiant d'appareil, note ni adresse e-mail.",
    back: "Retour à l'app",
    languages: 'Langue',
  },
  de: {
    title: 'Orvanta – Datenschutz',
    intro: 'Orvanta speichert nur, was der Kalender braucht. Dieser Server speichert:',
    items: [
      'Die Gerätekennung, als nicht umkehrbarer Fingerabdruck: Nur Ihr Telefon kann Ihren Kalender ändern.',
      'Den Kalendercode; wer ihn kennt, kann die Schichten des Kalenders lesen, wie es das Teilen verlangt.',
      'Ihre Einträge: einzelne Schichten und das Rotationsmuster.',
      'Ihre Tagesnotizen, die nur Ihr Telefon lesen kann.',
      'Die zuletzt exportierte Kalenderdatei, die nur Ihr Telefon abrufen kann, und den Schlüssel der Adresse Ihres immer aktuellen Kalenders.',
      'Die Einstellungen Ihres Telefons (Schichtzeiten, Überstunden, Codes und Namen Ihrer Kollegen, Design, Sprache, Wahl zur Werbung), damit ein neues Telefon, auf das Sie den Kalender umziehen, sie hat.',
      'Einen Umzugscode und einen Notfallschlüssel, wenn Sie sie erstellen, als nicht umkehrbare Fingerabdrücke.',
      'Vorschläge für Nachrichtenseiten mit der angegebenen E-Mail-Adresse.',
    ],
    deleteHeading: 'So löschen Sie Ihre Daten',
    deleteText:
      'Öffnen Sie in der App die Einstellungen und wählen Sie „Kalender zurücksetzen“: Kalender, Einträge, Muster, Notizen, exportierte Datei, Einstellungen, Umzugscode und Notfallschlüssel werden von diesem Server gelöscht, ebenso Ihr Vorschlag. Eine Notiz löschen Sie, indem Sie sie leer speichern.',
    logs: 'Die Serverprotokolle erfassen Anfragen ohne Gerätekennungen, Notizen oder E-Mail-Adressen.',
    back: 'Zurück zur App',
    languages: 'Sprache',
  },
};
