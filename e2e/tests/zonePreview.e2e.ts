import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { pageFaults } from '../support/ariaAudit.ts';
import { see, signIn, waitForShell } from '../support/app.ts';
import { browserForThisFile } from '../support/chromium.ts';
import { call } from '../support/devBackend.ts';
import { registeredParentWithChild, type ParentWithChild } from '../support/family.ts';
import { appUrl } from '../support/urls.ts';

const browser = browserForThisFile();

// The demo family's school: on the first child's loop by the Patriarch's Ponds, where that child spends the
// school hours of every simulated day; 120 m round, Monday to Friday 08:00–18:00 Moscow time.
const school = { lat: 55.768, lon: 37.6035, radius: 120 };

// On the sphere, as the stand-in draws its zones: the loop's points near the school lie 70 m and more from the
// edge, far beyond the few decimetres by which the sphere and the app's ellipsoid differ there.
const earthRadius = 6_371_008.8;
const rad = Math.PI / 180;

function metersBetween(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lon - a.lon) * rad) / 2) ** 2;
  return 2 * earthRadius * Math.asin(Math.sqrt(h));
}

const schoolPolygon = Array.from({ length: 24 }, (_, i) => {
  const bearing = i * 15 * rad;
  const d = school.radius / earthRadius;
  const lat1 = school.lat * rad;
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(bearing));
  const lon2 =
    school.lon * rad +
    Math.atan2(
      Math.sin(bearing) * Math.sin(d) * Math.cos(lat1),
      Math.cos(d) - Math.sin(lat1) * Math.sin(lat2),
    );
  return { latitude: lat2 / rad, longitude: lon2 / rad };
});

interface HistoryJson {
  readonly polyline: ReadonlyArray<{ lat: number; lon: number }>;
}

/** The school's entries and exits along a route, counted by the rule itself over the stand-in's answer. */
function crossingsOf({ polyline }: HistoryJson): { entries: number; exits: number } {
  const inside = polyline.map((point) => metersBetween(school, point) <= school.radius);
  let entries = 0;
  let exits = 0;
  for (let i = 1; i < inside.length; i++) {
    if (inside[i] && !inside[i - 1]) entries += 1;
    if (!inside[i] && inside[i - 1]) exits += 1;
  }
  return { entries, exits };
}

async function childWithADayAndASchool(): Promise<ParentWithChild> {
  const family = await registeredParentWithChild('zonepreview', 'Маша');
  await call('POST', `/__dev/children/${family.childId}/history/simulate`, { hours: 24 });
  await family.api('POST', '/geofences', {
    name: 'Школа',
    type: 'safe',
    kind: 'school',
    schedule: { days: [1, 2, 3, 4, 5], start_minute: 480, end_minute: 1080, tz_offset_minutes: 180 },
    coordinates: schoolPolygon,
  });
  return family;
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

describe('what a zone would have done', () => {
  test('the editor opened on the school shows its entries and exits over the simulated day', async () => {
    const family = await childWithADayAndASchool();
    const context = await browser().newContext({ viewport: { width: 412, height: 915 }, locale: 'ru-RU' });
    const page = await context.newPage();
    await page.goto(appUrl());
    await signIn(page, family.email);
    await waitForShell(page);
    await page.getByRole('tab', { name: 'Зоны' }).click();
    const tile = page.getByRole('button', { name: 'Школа, Пн–Пт 08:00–18:00' }).filter({ visible: true });

    const answer = page.waitForResponse((response) => response.url().includes('/locations/history/'));
    await tile.first().click();
    await see(page, 'Изменить зону');
    const { entries, exits } = crossingsOf((await (await answer).json()) as HistoryJson);
    assert.ok(entries >= 1 && exits >= 1, `the simulated day crosses the school (${entries}, ${exits})`);

    const plural = (count: number, one: string, few: string, many: string) =>
      count % 100 >= 11 && count % 100 <= 14
        ? many
        : count % 10 === 1
          ? one
          : count % 10 >= 2 && count % 10 <= 4
            ? few
            : many;
    await see(
      page,
      `За последние сутки: ${entries} ${plural(entries, 'вход', 'входа', 'входов')} и ` +
        `${exits} ${plural(exits, 'выход', 'выхода', 'выходов')}`,
      { exact: true },
    );
    const told = await visible(page, 'zone-preview')
      .getByText(/^Уведомлений было бы: \d+$/)
      .innerText();
    const notifications = Number(told.replace(/\D/g, ''));
    assert.ok(notifications <= entries + exits, `${notifications} of ${entries + exits} crossings told`);
    // Each crossing is a dot on the editor's map.
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-marker-id^="zone-crossing-"]').length === count,
      entries + exits,
    );
    assert.deepEqual(await pageFaults(page), [], 'the accessibility tree of the editor');

    // Switched off, the exits tell nothing; a zone far from the route is never entered.
    await page
      .getByRole('switch', { name: 'Сообщать, когда ребёнок ушёл из школы' })
      .filter({ visible: true })
      .click();
    const withoutExits = await visible(page, 'zone-preview')
      .getByText(/^Уведомлений было бы: \d+$/)
      .innerText();
    assert.ok(Number(withoutExits.replace(/\D/g, '')) <= entries);
    const map = visible(page, 'geofence-editor-map');
    const box = (await map.boundingBox())!;
    // The map's east edge lies some 500 m east of the school, away from the loop.
    await map.click({ position: { x: box.width - 4, y: box.height / 2 } });
    await see(page, 'За последние сутки ребёнок сюда не заходил', { exact: true });
    await context.close();
  });
});
