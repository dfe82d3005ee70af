import type { Ctx } from './context.ts';
import { circlePolygon } from './alerts/zoneRules.ts';
import { newId } from './auth/tokens.ts';
import { giveConsent } from './consents/consentStore.ts';
import { saveGeofence } from './geofences/geofenceStore.ts';
import { moscowRoutes } from './sim/moscowRoutes.ts';

export const demoParentEmail = 'demo@yandex.ru';

/**
 * A demo family for an empty database: Анна with two children walking in Moscow, and a home and a school
 * zone on the first child's way. The children join with invite codes, as real phones do, and come with
 * their last 24 hours: a school day each, on loops and at minutes of their own.
 */
export function seedDemoFamily(ctx: Ctx): void {
  const now = ctx.clock.now();
  const parent = ctx.family.createParent({ email: demoParentEmail, phone: null }, 'Анна');
  giveConsent(ctx.db, parent.id, 'parent_pd', ctx.settings.consentVersion, now);
  giveConsent(ctx.db, parent.id, 'child_pd', ctx.settings.consentVersion, now);
  const familyId = parent.family_id!;
  const route = moscowRoutes['patriarshie']!;
  const zones = [
    {
      name: 'Дом',
      kind: 'home' as const,
      center: route[0]!,
      radius: 150,
      schedule: { days: [1, 2, 3, 4, 5, 6, 7], start_minute: 0, end_minute: 1440 },
    },
    {
      name: 'Школа',
      kind: 'school' as const,
      center: route[4]!,
      radius: 120,
      schedule: { days: [1, 2, 3, 4, 5], start_minute: 480, end_minute: 1080 },
    },
  ];
  for (const [i, zone] of zones.entries()) {
    saveGeofence(ctx.db, {
      id: newId('g'),
      familyId,
      name: zone.name,
      type: 'safe',
      kind: zone.kind,
      active: true,
      notifyOnEnter: true,
      notifyOnExit: true,
      schedule: { ...zone.schedule, tz_offset_minutes: 180 },
      coordinates: circlePolygon(zone.center, zone.radius),
      createdAt: now + i,
    });
  }
  for (const [name, routeName] of [
    ['Маша', 'patriarshie'],
    ['Петя', 'gorkyPark'],
  ] as const) {
    const invite = ctx.invites.issue(familyId, parent.id);
    const joined = ctx.simulator.join(invite.code, name, routeName);
    // Their phones have been with them all day, so the history tab has a route to show from the start.
    if (typeof joined !== 'string') ctx.simulator.simulateDay(joined.childId, now - 24 * 3600_000);
  }
  ctx.print(`демо-семья готова: войдите как ${demoParentEmail}, код для входа появится здесь, в консоли`);
}
