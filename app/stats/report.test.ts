/*
 * Runs the report end to end over a fake phone: entries and overtime go through the statistics and
 * share_report, and the tests read what reached the file hand-over and the dialogs. Every test
 * counts a period first, queues any answers the dialogs are to give, then calls share_report. That
 * order matters, since the report takes its figures from the count on show and the question is
 * asked during the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Language, OvertimeEntry, ShiftEvent } from '../../protocol';
import { MAIN_PACKS } from '../i18n/mainPacks';
import type { FileHandOver, MadeFile } from '../platform/platform';
import { createReport } from './report';
import { entry, setup, type Setup } from './testing/statsSetup';

/** A March of a nurse: every kind of day the report writes, and what it must leave out. */
const MARCH: ShiftEvent[] = [
  entry('2025-03-03', 'morning'),
  entry('2025-03-04T22:00:00', 'night'),
  entry('2025-03-05', 'unmounting'),
  entry('2025-03-10', 'morning'),
  entry('2025-03-10', 'overtime'),
  // Made while the phone was in Italian, with a note: its line is in English and has no note.
  { ...entry('2025-03-11', 'afternoon', 'it'), notes: 'Ward 3 <b>key</b>' },
  entry('2025-03-12', 'holidays'),
  entry('2025-04-01', 'morning'),
];
/**
 * Only the 90 minutes of 10 March can count: that day carries an overtime mark and lies in the
 * period. The 60 of 1 April fall outside, so the overtime total is 1.50 hours, not 2.50.
 */
const OVERTIME: OvertimeEntry[] = [
  { key: '2025-03-10', value: 90 },
  { key: '2025-04-01', value: 60 },
];

/** The statistics of March 2025 on the screen, and the report's operations over the same fake phone. */
function counted(given: Setup = {}) {
  const phone = setup({ loaded: MARCH, overtime: OVERTIME, ...given });
  // share_report returns without asking anything while stats.shown_count() gives nothing, so the
  // count has to be made here first.
  phone.stats.summary_of_month('2025-03-01', false);
  const report = createReport({
    state: phone.state,
    stats: phone.stats,
    store: phone.store,
    files: phone.platform.files,
    dialogs: phone.platform.dialogs,
    clock: { now: () => new Date(2025, 2, 12, 9, 30) },
  });
  // Reads the recorded calls anew each time, so it has to be called after share_report has
  // finished.
  const shared = () => phone.platform.callsOf('files', 'share').map(([file]) => file as MadeFile);
  return { ...phone, report, shared };
}

/** The report of March 2025 in a language, in the chosen form. */
async function madeFile(language: Language, button: 1 | 2): Promise<MadeFile> {
  const phone = counted({ language, loaded: MARCH.map((e) => ({ ...e })) });
  // Queued before the call because the question is asked inside it: 1 chooses the CSV file, 2 the
  // page.
  phone.platform.answers.confirm.push(button);
  await phone.report.share_report();
  return phone.shared()[0];
}

/**
 * Takes off the byte-order mark, which would otherwise stick to the first heading. The last line
 * ends in a break too, so the array closes with an empty text and the total row is at(-2).
 */
const csvLines = (file: MadeFile) => file.text.replace(/^\uFEFF/, '').split('\r\n');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the report as a CSV file', () => {
  it('holds a line per day with a mark, then the table’s totals, as a spreadsheet in English reads them', async () => {
    const file = await madeFile('en', 1);
    expect([file.fileName, file.type, file.title]).toEqual([
      'hours-report-2025-03.csv',
      'text/csv',
      'Hours report · March 2025',
    ]);
    expect(file.text.startsWith('\uFEFFDate,')).toBe(true);
    // The total row follows from those above it: 2 + 1 + 1 + 1 + 0 = 5 leaves out holidays,
    // availability, disease and overtime, while its hours, 16 + 7.75 + 8 + 1.5 = 33.25, take the
    // overtime in.
    expect(csvLines(file)).toEqual([
      'Date,Shift,Start,Finish,Hours,Overtime',
      '03/03/2025,Morning,06:00,14:00,8.00,',
      '03/04/2025,Night,22:00,06:00,8.00,',
      '03/05/2025,Unmounting,,,,',
      '03/10/2025,Morning + Overtime,06:00,14:00,8.00,1.50',
      '03/11/2025,Afternoon,14:00,21:45,7.75,',
      '03/12/2025,Holidays,,,,',
      '',
      'WorkShift,Nr.,Hours',
      'Morning,2,16.00',
      'Afternoon,1,7.75',
      'Night,1,8.00',
      'Unmounting,1,',
      'Day off,0,',
      'Holidays,1,',
      'Availability,0,',
      'Disease,0,',
      'Overtime,1,1.50',
      'total,5,33.25',
      '',
    ]);
  });

  // These languages write the decimal mark as a comma, so a comma between fields would split 1,50
  // in two. The 90 minutes of overtime become 90 / 60 = 1.5, written with two digits.
  it.each<[Language, string, string, string]>([
    [
      'it',
      'report-ore-2025-03.csv',
      '10/03/2025;Mattina + Straordinario;06:00;14:00;8,00;1,50',
      'totale;5;33,25',
    ],
    [
      'es',
      'informe-horas-2025-03.csv',
      '10/03/2025;Mañana + Increíble;06:00;14:00;8,00;1,50',
      'total;5;33,25',
    ],
    [
      'fr',
      'releve-heures-2025-03.csv',
      '10/03/2025;Matin + Incroyable;06:00;14:00;8,00;1,50',
      'total;5;33,25',
    ],
    [
      'de',
      'stundenbericht-2025-03.csv',
      '10.03.2025;Morgen + Außerordentlichen;06:00;14:00;8,00;1,50',
      'gesamt;5;33,25',
    ],
  ])(
    'in %s: dates and decimal commas of the language, fields parted by semicolons',
    async (language, name, day, total) => {
      const file = await madeFile(language, 1);
      const lines = csvLines(file);
      expect(file.fileName).toBe(name);
      expect(lines).toContain(day);
      expect(lines.at(-2)).toBe(total);
      expect(lines[0].split(';')).toHaveLength(6);
    },
  );

  it('never carries a note', async () => {
    expect((await madeFile('en', 1)).text).not.toContain('Ward');
  });

  it('adds its lines up to the table’s hours', async () => {
    const lines = csvLines(await madeFile('en', 1));
    // From below the heading to the first empty line, which parts the days from the totals.
    const days = lines.slice(1, lines.indexOf(''));
    const sum = days.reduce((total, line) => {
      const [, , , , hours, overtime] = line.split(',');
      return total + Number(hours || 0) + Number(overtime || 0);
    }, 0);
    // 8 + 8 + 8 + 1.5 + 7.75. Quarter hours are exact in binary, so the sum can be compared with
    // toBe.
    expect(sum).toBe(33.25);
  });

  it('names a week by its first and last day', async () => {
    const phone = counted({ stored: { view: 'dayGridWeek' } });
    // The range ends on the first day after the week: 16 March here, while the file name ends on
    // 15 March. counted() made its count before this range was set, hence the second one below.
    phone.state.visible_range = { start: '2025-03-09', end: '2025-03-16' };
    phone.stats.summary_of_month('2025-03-09', false);
    phone.platform.answers.confirm.push(1);
    await phone.report.share_report();
    const [file] = phone.shared();
    expect(file.fileName).toBe('hours-report-2025-03-09_2025-03-15.csv');
    expect(csvLines(file).slice(1, 4)).toEqual([
      '03/10/2025,Morning + Overtime,06:00,14:00,8.00,1.50',
      '03/11/2025,Afternoon,14:00,21:45,7.75,',
      '03/12/2025,Holidays,,,,',
    ]);
  });

  it('leaves the times of a shift whose hours were never set empty, and counts it 0', async () => {
    // The record exists, so the night is still a working mark, with 0 minutes: they are written
    // 0.00, unlike the empty field of a mark without hours.
    const phone = counted({
      stored: { night_times: JSON.stringify([{ start: '00:00', finish: '00:00', shift_minutes: '0' }]) },
    });
    phone.platform.answers.confirm.push(1);
    await phone.report.share_report();
    expect(csvLines(phone.shared()[0])).toContain('03/04/2025,Night,,,0.00,');
  });
});

describe('the report as a page to print', () => {
  it('is a page of its own laid out for A4, in the language, without notes', async () => {
    const file = await madeFile('en', 2);
    expect([file.fileName, file.type]).toEqual(['hours-report-2025-03.html', 'text/html']);
    const page = file.text;
    expect(page).toMatch(/^<!doctype html>\n<html lang="en">/);
    expect(page).toContain('@page { size: A4;');
    expect(page).toContain('<h1>Hours report</h1>');
    expect(page).toContain('<p class="period">March 2025</p>');
    // The day the CSV file writes as 8.00 and 1.50 stands here as 8:00 and 1:30, and the figure
    // cells begin at the third column.
    expect(page).toContain(
      '<tr><th scope="row">Mon, Mar 10</th><td>Morning + Overtime</td><td class="figure">06:00</td><td class="figure">14:00</td><td class="figure">8:00</td><td class="figure">1:30</td></tr>',
    );
    expect(page).toContain(
      '<tr class="total"><th scope="row">total</th><td class="figure">5</td><td class="figure">33:15</td></tr>',
    );
    expect(page).toContain('<td class="figure">- -</td>');
    expect(page).toContain('Orvanta · Made on March 12, 2025');
    expect(page).not.toContain('Ward');
  });

  it('writes every text escaped', async () => {
    const phone = counted();
    // Set before share_report runs, since the report looks its texts up in the pack at that
    // moment.
    phone.state.pack = { ...MAIN_PACKS.en, stats_report_title: 'Hours <b>"&"</b>' };
    phone.platform.answers.confirm.push(2);
    await phone.report.share_report();
    const page = phone.shared()[0].text;
    expect(page).toContain('<h1>Hours &lt;b&gt;&quot;&amp;&quot;&lt;/b&gt;</h1>');
    // The page's own markup has no bold element, so one found here could only come from a text put
    // in unescaped.
    expect(page).not.toContain('<b>');
  });

  it('says so when the period holds no shift', async () => {
    const phone = counted({ loaded: [] });
    phone.platform.answers.confirm.push(2);
    await phone.report.share_report();
    const page = phone.shared()[0].text;
    expect(page).toContain('<p class="none">No shifts in this period.</p>');
    expect(page).not.toContain('<table class="days">');
  });
});

describe('share_report', () => {
  it('asks for the form with the period named, and makes nothing when the question is dismissed', async () => {
    const phone = counted();
    // No answer is queued, so the question ends without button 1 or 2; share_report then returns
    // early and its finally block frees the button.
    await phone.report.share_report();
    expect(phone.platform.callsOf('dialogs', 'confirm')).toEqual([
      [
        'March 2025\nShare it as a spreadsheet for payroll, or as a page to print?',
        'Hours report',
        ['Spreadsheet (CSV)', 'Page to print'],
      ],
    ]);
    expect(phone.shared()).toEqual([]);
    expect(phone.report.state.sharing).toBe(false);
  });

  // Of these outcomes only a failed one brings an alert. It shows the pack's own sentence, not the
  // message that came with the failure.
  it.each<[FileHandOver, boolean]>([
    [{ outcome: 'shared' }, false],
    [{ outcome: 'saved' }, false],
    [{ outcome: 'cancelled' }, false],
    [{ outcome: 'failed', message: 'No space left' }, true],
  ])('after a hand-over that ends %o, tells of a failure: %s', async (outcome, told) => {
    const phone = counted();
    phone.platform.answers.confirm.push(1);
    phone.platform.answers.share.push(outcome);
    await phone.report.share_report();
    expect(phone.platform.callsOf('dialogs', 'alert')).toEqual(
      told ? [['The report could not be shared. Try again.', 'Hours report', 'OK']] : [],
    );
  });

  it('makes no report while the period’s figures are not on the screen', async () => {
    // A promise that never settles holds the new month at loading, so the report must not fall
    // back on the March figures counted before it.
    const phone = counted({ answer: new Promise(() => {}) });
    phone.stats.summary_of_month('2024-10-10', false);
    expect(phone.stats.state.status).toBe('loading');
    await phone.report.share_report();
    expect(phone.platform.callsOf('dialogs', 'confirm')).toEqual([]);
  });

  it('takes a second tap while the first report is on its way as the same one', async () => {
    const phone = counted();
    let answer: (button: 1) => void = () => {};
    phone.platform.answers.confirm.push(new Promise((resolve) => (answer = resolve)));
    const first = phone.report.share_report();
    // Already true before the first call is awaited: share_report sets it ahead of the question,
    // and the second call returns on it.
    expect(phone.report.state.sharing).toBe(true);
    await phone.report.share_report();
    answer(1);
    await first;
    expect(phone.platform.callsOf('dialogs', 'confirm')).toHaveLength(1);
    expect(phone.shared()).toHaveLength(1);
    expect(phone.report.state.sharing).toBe(false);
  });
});
