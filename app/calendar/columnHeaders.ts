/** The week grid's column headers: FullCalendar's header hook fed by our lines for each day. */
import type { DayHeaderContentArg } from '@fullcalendar/core';

/** Each line in a block of its own, built as nodes so that no text is ever read as markup. */
export function columnHeaderContent(lines: (day: string) => readonly string[]) {
  return (arg: Pick<DayHeaderContentArg, 'date'>) => {
    const header = document.createElement('span');
    header.className = 'orv-column-header';
    for (const line of lines(arg.date.toISOString().slice(0, 10))) {
      const row = document.createElement('span');
      row.textContent = line;
      header.append(row);
    }
    return { domNodes: [header] };
  };
}
