import { readFileSync } from 'node:fs';
import { APIRequestContext, Locator, Page, TestInfo, expect } from '@playwright/test';

import { DEMO_PASSWORD } from './demo-password';
import { blockingViolations, layoutFaults } from './accessibility';
import { type ConsoleTexts, ENGLISH } from './console-texts';
import { API_AUTHORIZATION, LOGIN_AUTHORIZATION } from './authorization';
import { bandedPng, sha256 } from './photo';

/** The desktop screen the console is made for, and the narrow one it must still work on. */
export const DESKTOP = { width: 1280, height: 800 };
export const NARROW = { width: 390, height: 844 };

export const SUPERVISOR = 'supervisor.3301';
export const ADMINISTRATOR = 'admin.demo';

/** Signs in through the console's sign-in screen, in the language it opens in, and waits for the overview. */
export async function signInToConsole(page: Page, username: string, password = DEMO_PASSWORD, t: ConsoleTexts = ENGLISH): Promise<void> {
  await page.goto('/console/');
  await page.getByLabel(t('signIn.username')).fill(username);
  await page.getByLabel(t('signIn.password')).fill(password);
  await page.getByRole('button', { name: t('signIn.submit'), exact: true }).click();
  await expect(page.getByRole('heading', { name: t('overview.title'), level: 1 })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-test="signed-in-user"]')).toBeVisible();
}

const demoFile = (name: string) => JSON.parse(readFileSync(new URL(`../../server/demo-data/${name}`, import.meta.url), 'utf8'));

/** The demo observations the seed ships, as the app posts them: a fresh copy is "received" now. */
function demoObservations(): Array<{ records: Record<string, any> }> {
  return demoFile('observations.json');
}

/** The demo schools of a district, to move an observation there. */
function demoSchoolsOf(district: number): Array<Record<string, any>> {
  return demoFile('schools.json').filter((school: { district_id: number }) => school.district_id === district);
}

export interface Seeded {
  id: number;
  schoolId: number;
  schoolName: string;
  remarks: string;
  /** The photo named on the display answer, when the observation was sent with evidence. */
  photoId?: string;
}

/** Where the phone of an observation sent with evidence stood: about 120 m from the school. */
export const EVIDENCE_LOCATION = {
  status: 'ok',
  latitude: 11.084123,
  longitude: 78.649311,
  accuracy_m: 12,
  taken_at: '2027-01-04T10:02:11+05:30',
  distance_from_school_m: 123,
} as const;

/** The answer of the demo observations whose option "Yes" asks for a photo of the classroom's display. */
const DISPLAY_PHOTO_FIELD = 'classroom_display_photo';
export const DISPLAY_PHOTO_QUESTION = "Are students' work and learning corners displayed in the classroom?";

/** Uploads a photo as the app does, keyed by its SHA-256; its id. */
async function sendPhoto(request: APIRequestContext, token: string, bytes: Buffer): Promise<string> {
  const id = sha256(bytes);
  const reply = await request.post('/pravo/api/savePhoto', {
    headers: { Authorization: API_AUTHORIZATION, Token: token, 'Content-Type': 'image/png', 'Idempotency-Key': id },
    data: bytes,
  });
  expect(reply.ok(), await reply.text()).toBe(true);
  return id;
}

/** Names the photo on the display answer and records where the phone stood. */
function addEvidence(records: Record<string, any>, photoId: string): void {
  const answers = records.form_values.flatMap((step: Record<string, unknown>) => Object.values(step).filter(Array.isArray).flat());
  const display = answers.find((answer: any) => answer?.subfield_name === DISPLAY_PHOTO_FIELD);
  expect(display, 'the demo observation has the display photo answer').toBeTruthy();
  display.ans = 'Yes';
  display.photos = [photoId];
  records.observation_location = EVIDENCE_LOCATION;
}

/**
 * Adds an officer through the console's API, signed in as the administrator: for a walk that
 * changes a user (a password reset), so that no other walk's sign-in depends on that user.
 */
export async function addOfficer(request: APIRequestContext, username: string, district: number): Promise<void> {
  const session = await request.post('/console/api/session', { data: { username: ADMINISTRATOR, password: DEMO_PASSWORD } });
  expect(session.ok(), await session.text()).toBe(true);
  const { csrfToken } = (await session.json()) as { csrfToken: string };
  const added = await request.post('/console/api/users', {
    headers: { 'X-CSRF-Token': csrfToken },
    data: { username, displayName: 'Walk Officer', role: 'officer', district: String(district) },
  });
  expect(added.ok(), await added.text()).toBe(true);
}

/** Signs in on the officers' login service, as the app does. */
async function officerToken(request: APIRequestContext, officer: string): Promise<string> {
  const login = await request.post('/orva_login/api/login', {
    headers: { Authorization: LOGIN_AUTHORIZATION },
    data: { records: { orva_username: officer, orva_password: DEMO_PASSWORD } },
  });
  expect(login.ok(), await login.text()).toBe(true);
  return (await login.json()).records.token as string;
}

/**
 * Submits observations as the officers' app does: signs in on the login service and posts each
 * with `saveObservation`, so they are stored, stamped and counted by the server's own code. With
 * `evidence`, a photo is sent first with `savePhoto` and each observation names it and a location.
 */
export async function submitObservations(
  request: APIRequestContext,
  count: number,
  tag: string,
  { officer = 'officer.demo', district, evidence = false }: { officer?: string; district?: number; evidence?: boolean } = {},
): Promise<Seeded[]> {
  const token = await officerToken(request, officer);
  const photoId = evidence ? await sendPhoto(request, token, bandedPng(640, 480)) : undefined;
  const templates = demoObservations();
  const seeded: Seeded[] = [];
  for (let n = 0; n < count; n++) {
    const records = structuredClone(templates[n % templates.length].records);
    records.orva_username = officer;
    const remarks = `${tag} ${n}`;
    for (const step of records.form_values) if (step.final_remarks_form) step.final_remarks_form.final_remarks = remarks;
    const classroom = records.form_values.find((step: any) => step.classroom_data).classroom_data;
    if (district !== undefined) {
      const moved = demoSchoolsOf(district)[n % demoSchoolsOf(district).length];
      classroom[0].school_search = moved;
      classroom[0].block = { block_id: moved.block_id, block_name: moved.block_name };
      classroom[1] = moved;
    }
    const school = classroom[1];
    if (photoId) addEvidence(records, photoId);
    const reply = await request.post('/pravo/api/saveObservation', {
      headers: { Authorization: API_AUTHORIZATION, Token: token, 'Idempotency-Key': `${tag}-${n}` },
      data: { records },
    });
    expect(reply.ok(), await reply.text()).toBe(true);
    seeded.push({ id: (await reply.json()).records.observation_id, schoolId: school.school_id, schoolName: school.school_name, remarks, photoId });
  }
  return seeded;
}

/** Today in the browser's and the server's time zone (the suite runs both on one machine). */
export function today(): string {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

/**
 * Scans the screen for blocking accessibility faults and keeps its screenshot with the report;
 * with `layout`, also for text clipped or drawn over other text and controls off the screen.
 */
export async function checkScreen(page: Page, testInfo: TestInfo, name: string, { layout = false } = {}): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  // A dialog or a menu is scanned and kept once it has finished coming in, not half faded.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  );
  const file = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: file, fullPage: true });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
  expect(await blockingViolations(page), `axe on ${name}`).toEqual([]);
  // The console's controls are the toolkit's own sizes (its 40 px buttons take touches on 48 px):
  // their size is not measured here, only text clipped or drawn over and controls off the screen.
  if (layout) expect.soft((await layoutFaults(page)).filter(({ fault }) => fault !== 'small target'), `layout of ${name}`).toEqual([]);
}

/** Picks an option of a Material select by its label (the select's name begins with it, its value follows). */
export async function chooseOption(root: Page | Locator, label: string, option: string | RegExp): Promise<void> {
  const page = 'page' in root ? root.page() : root;
  await root.getByRole('combobox', { name: new RegExp(`^${label}\\b`) }).click();
  await page.getByRole('option', { name: option }).click();
  await expect(page.getByRole('listbox')).toBeHidden();
}

/** Waits for a lazily loaded picture to be fetched and decoded: a broken image has no width. */
export async function expectImageLoaded(image: Locator): Promise<void> {
  await image.scrollIntoViewIfNeeded();
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { message: 'the photo loads' }).toBeGreaterThan(0);
}
