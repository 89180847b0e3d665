// A person whose diary and weigh-ins come from a known daily expenditure, with noise on both: what the
// expenditure estimate must find again. Seeded, so a case is the same person every run.
import { DateFormat } from '@/shell/date/DateFormat';
import type { CaloriesByDate, WeightPoint } from '@/storage/records';

export interface PersonPlan {
  /** The energy the person really spends a day. */
  expenditure: number;
  /** What they eat on average a day. */
  eats: number;
  startKg: number;
  /** Days of history up to yesterday. */
  days: number;
  seed: number;
  /** Spread (standard deviation) of a day's intake and of a weigh-in. */
  intakeNoise: number;
  weighNoise: number;
  /** Chance of a day being logged in the diary, and of a weigh-in. */
  logChance: number;
  weighChance: number;
}

/** Mulberry32: small, fast and the same on every machine. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function gauss(next: () => number): number {
  return Math.sqrt(-2 * Math.log(1 - next())) * Math.cos(2 * Math.PI * next());
}

export function syntheticPerson(plan: PersonPlan, today: Date): { intake: CaloriesByDate[]; weights: WeightPoint[] } {
  const next = random(plan.seed);
  const intake: CaloriesByDate[] = [];
  const weights: WeightPoint[] = [];
  let body = plan.startKg;
  for (let age = plan.days; age >= 0; age--) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - age);
    const ds = DateFormat.formatDs(day);
    // The morning's weigh-in shows the body after the days before.
    if (next() < plan.weighChance || age === plan.days || age === 0) {
      weights.push({ ds, weight: String(Math.round((body + gauss(next) * plan.weighNoise) * 10) / 10) });
    }
    if (age === 0) break;
    const eaten = plan.eats + gauss(next) * plan.intakeNoise;
    if (next() < plan.logChance || age <= 2) intake.push({ ds, calories: Math.round(eaten) });
    body += (eaten - plan.expenditure) / 7700;
  }
  return { intake, weights };
}
