// Demo data written on the first start: employees, two months of attendance, the rules text.
// The first employee's last two weeks follow `demoWeek`, so the worked-time sums have every
// kind of day to show; the second forgot to check out yesterday.
import { avatarPng } from './avatar.ts';
import { hashPassword } from './secrets.ts';
import type { HrStore } from './store.ts';
import { localWallClock } from './texts.ts';

/** The fenced employee's workplace (a fixed point; radius from the server settings). */
export const demoFence = { lat: '24.7136', lon: '46.6753' } as const;

export const demoEmployees = [
  {
    email: 'layla.haddad@kestrum.example',
    name: 'Layla Haddad',
    department: 'Human Resources',
    job: 'HR Officer',
    phone: '+966500000101',
    picture: true,
    demoWeek: true,
  },
  {
    email: 'omar.khalil@kestrum.example',
    name: 'Omar Khalil',
    phone: '+966500000102',
    forgotCheckOut: true,
  },
  {
    email: 'sara.mansour@kestrum.example',
    name: 'Sara Mansour',
    department: 'Field Operations',
    job: 'Site Supervisor',
    phone: '+966500000103',
    fence: demoFence,
  },
] as const;

export const demoRules = [
  'القواعد العامة للعمل',
  'تبدأ ساعات الدوام الرسمي في الثامنة صباحًا وتنتهي في الرابعة مساءً من الاثنين إلى الجمعة. يُرجى تسجيل الحضور عند الوصول وتسجيل الانصراف عند المغادرة من الجهاز المسجل باسمك.',
  'يُقدَّم طلب الإجازة قبل موعدها بثلاثة أيام عمل على الأقل، إلا في الحالات الطارئة التي يُبلَّغ عنها المدير المباشر في اليوم نفسه.',
  'تُعامل بيانات الموظفين والعملاء بسرية تامة، ولا تُشارك خارج الشركة إلا بإذن مكتوب.',
  'يحرص كل موظف على بيئة عمل آمنة ومحترمة، ويُبلغ الموارد البشرية عن أي مخالفة.',
  'General rules of work',
  'Working hours are 8:00 AM to 4:00 PM, Monday to Friday. Check in when you arrive and check out when you leave, from the device registered to you.',
  'Request leave at least three working days ahead, except in an emergency, which you report to your manager on the same day.',
  'Employee and customer data are confidential and are not shared outside the company without written permission.',
  'Everyone keeps the workplace safe and respectful; report any breach to Human Resources.',
].join('\n\n');

/** A check-in and a check-out as "HH:mm"; a check-out earlier than its check-in is the next day. */
type Pair = readonly [string, string];

/**
 * The demo week by weekday (0 is Sunday): 8:30, 8:00, 8:15, 8:40, 7:15, and a Saturday night
 * shift into Sunday (4:30) that counts on Saturday; 45:10 from Monday to Sunday.
 */
export const demoWeek: Readonly<Record<number, readonly Pair[]>> = {
  0: [],
  1: [['08:00', '16:30']],
  2: [
    ['08:15', '12:00'],
    ['12:45', '17:00'],
  ],
  3: [['07:50', '16:05']],
  4: [
    ['08:30', '13:00'],
    ['14:00', '18:10'],
  ],
  5: [['08:05', '15:20']],
  6: [['22:00', '02:30']],
};
const DEMO_WEEK_DAYS = 14;

/** The check-in time of the forgotten check-out, yesterday. */
export const forgottenCheckIn = '08:10';

/**
 * The wall clock of `time` ("HH:mm" or "HH:mm:ss") on `day`, or on the day after it, as the
 * server's clock shows it. Not through a local Date: a time this machine's zone skips (the night
 * its clocks go forward) would come out an hour later.
 */
function wallClockAt(day: Date, time: string, nextDay = false): string {
  const date = new Date(
    Date.UTC(day.getFullYear(), day.getMonth(), day.getDate() + (nextDay ? 1 : 0)),
  );
  return `${date.toISOString().slice(0, 10)} ${time.length === 5 ? `${time}:00` : time}`;
}

/** A small deterministic generator, so the history looks varied but is the same for a given id. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Writes the demo data into an empty store. */
export async function seedDemoData(
  store: HrStore,
  demoPassword: string,
  now: Date,
  historyDays = 60,
): Promise<void> {
  const employees = await Promise.all(
    demoEmployees.map(async (employee) => ({
      ...employee,
      hash: await hashPassword(demoPassword),
    })),
  );
  const picture = avatarPng(96, [0x24, 0x6b, 0x8f], [0xf4, 0xe9, 0xd8]).toString('base64');
  store.transaction(() => {
    for (const employee of employees) {
      const fence = 'fence' in employee ? employee.fence : undefined;
      const id = store.insertEmployee({
        email: employee.email,
        name: employee.name,
        job: 'job' in employee ? employee.job : null,
        department: 'department' in employee ? employee.department : null,
        phone: employee.phone,
        logo: 'picture' in employee ? picture : null,
        lat: fence?.lat ?? null,
        lon: fence?.lon ?? null,
        isLocated: fence !== undefined,
        passwordHash: employee.hash,
        isDemo: true,
      });
      const next = random(id * 7919);
      for (let back = historyDays; back >= 1; back--) {
        const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
        const weekday = day.getDay();
        if ('forgotCheckOut' in employee && back === 1) {
          store.addPastAttendance(id, wallClockAt(day, forgottenCheckIn), null, 'seed');
          continue;
        }
        if ('demoWeek' in employee && back <= DEMO_WEEK_DAYS) {
          for (const [checkIn, checkOut] of demoWeek[weekday] ?? []) {
            const end = wallClockAt(day, checkOut, checkOut < checkIn);
            // A night shift of yesterday that has not ended yet is left out.
            if (end > localWallClock(now)) continue;
            store.addPastAttendance(id, wallClockAt(day, checkIn), end, 'seed');
          }
          continue;
        }
        if (weekday === 0 || weekday === 6) continue;
        const two = (value: number) => String(value).padStart(2, '0');
        const at = (hour: number) =>
          wallClockAt(
            day,
            `${two(hour)}:${two(Math.floor(next() * 60))}:${two(Math.floor(next() * 60))}`,
          );
        store.addPastAttendance(id, at(8), at(16), 'seed');
      }
    }
    store.setRules(demoRules);
  });
}
