// Drives Ionic's calendar (ion-datetime) as a person does: its month and year wheels, its day
// buttons. They live in the calendar's shadow root, so they are found there and tapped through
// userEvent.
import { format } from 'date-fns';
import { userEvent } from 'vitest/browser';
import { waitFor } from './render.tsx';

/** The calendar inside `within` (a dialog), once it has drawn its days. */
export function calendarIn(within: Element): Promise<HTMLIonDatetimeElement> {
  return waitFor(() => {
    const calendar = within.querySelector<HTMLIonDatetimeElement>('ion-datetime');
    return calendar?.classList.contains('datetime-ready') && calendar.shadowRoot?.querySelector('.calendar-day[data-day]') ? calendar : undefined;
  });
}

const inside = <E extends Element>(calendar: HTMLIonDatetimeElement, selector: string) => calendar.shadowRoot?.querySelector<E>(selector) ?? null;

/** The month the calendar shows, as "March 2025". */
export const shownMonth = (calendar: HTMLIonDatetimeElement) => inside(calendar, '.calendar-month-year-toggle')?.textContent?.trim() ?? '';

/** The button of one day (only in the month shown or its neighbours). */
export function dayButton(calendar: HTMLIonDatetimeElement, day: Date): HTMLButtonElement {
  const button = inside<HTMLButtonElement>(calendar, `.calendar-day[data-year="${day.getFullYear()}"][data-month="${day.getMonth() + 1}"][data-day="${day.getDate()}"]`);
  if (!button) throw new Error(`no button for ${format(day, 'yyyy-MM-dd')} in ${shownMonth(calendar)}`);
  return button;
}

/** Whether the button for the previous month is disabled (the earliest month is shown). */
export const atEarliestMonth = (calendar: HTMLIonDatetimeElement) => inside<HTMLIonButtonElement>(calendar, 'ion-button[part~="previous-button"]')?.disabled ?? false;

/** Opens the month of `day` through the calendar's month-and-year wheels. */
export async function showMonth(calendar: HTMLIonDatetimeElement, day: Date): Promise<void> {
  const wanted = format(day, 'MMMM yyyy');
  if (shownMonth(calendar) === wanted) return;
  await userEvent.click(await waitFor(() => inside(calendar, '.calendar-month-year-toggle')));
  const option = (column: string, text: string) =>
    waitFor(() => {
      const options = calendar.shadowRoot?.querySelectorAll<HTMLElement>(`.${column} ion-picker-column-option`) ?? [];
      const found = [...options].find((o) => o.textContent?.trim() === text);
      return found?.shadowRoot?.querySelector<HTMLElement>('.picker-column-option-button') ?? found?.querySelector<HTMLElement>('.picker-column-option-button');
    });
  await userEvent.click(await option('year-column', format(day, 'yyyy')));
  await waitFor(() => shownMonth(calendar).endsWith(String(day.getFullYear())));
  await userEvent.click(await option('month-column', format(day, 'MMMM')));
  await waitFor(() => shownMonth(calendar) === wanted);
  await userEvent.click(await waitFor(() => inside(calendar, '.calendar-month-year-toggle')));
  await waitFor(() => !calendar.classList.contains('show-month-and-year') && dayButton(calendar, day));
}

/** Taps one day, opening its month first. */
export async function tapDay(calendar: HTMLIonDatetimeElement, day: Date): Promise<void> {
  await showMonth(calendar, day);
  await userEvent.click(dayButton(calendar, day));
}
