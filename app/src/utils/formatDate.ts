import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

/** "yyyy/MM/dd" with ASCII digits, whatever the interface language: the server's date form. */
export function formatDate(date: Date): string {
  return format(date, 'yyyy/MM/dd', { locale: enUS });
}
