/*
 * These browser tests drive the live telematics map from the outside: they seed a controllable
 * backend, render the real route, click through the screen, and then check what is shown and which
 * requests arrived. Each test starts with openMap, which scripts the phone's position and records
 * URL launches before rendering, since the screen can use both as soon as it mounts. Replies are
 * changed mid-test through control or backend.script, and backend.requests proves what was sent
 * or, just as often, that nothing was. The afterEach hook undoes the geolocation and launcher
 * controls so that no test inherits them.
 */
import { format, subDays } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { navigatorKey } from '../../core/navigator.ts';
import { geolocationControl } from '../../platform/geolocation/index.ts';
import { urlLauncherControl } from '../../platform/urlLauncher/index.ts';
import { backend, backendOrigin } from '../../test/backendControl.ts';
import { calendarIn, dayButton, showMonth, tapDay } from '../../test/calendarControl.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';

const TOKEN = 'tok-telematics-map';
/**
 * The fully equipped case: active tracker, usable position and fresh telemetry. The radius is
 * deliberately text, '25', because the geofence test expects it to open as 25.0 km and to be
 * posted as the number 25.
 */
const HILUX = {
  id: 411,
  owner_id: 12,
  make: 'Toyota',
  model: 'Hilux',
  year: 2021,
  license_plate: 'AEZ 4412',
  tracker_device_id: '358899051234567',
  tracker_status: 'active',
  latitude: -17.78,
  longitude: 31.05,
  geofence_radius_km: '25',
  telematics: { online: true, speed: 46, ignition: 'ON', last_update: new Date().toISOString() },
};
/**
 * The vehicle without a fix: latitude 0 beside a real longitude counts as no position, so the
 * geofence tests expect switching a boundary on to be refused. It also carries no tracker fields,
 * which leads the engine command to the "hardware required" notice.
 */
const NP200 = { id: 412, owner_id: 12, make: 'Nissan', model: 'NP200', license_plate: 'ADK 9031', latitude: 0, longitude: 31.04 };
/**
 * Has an active tracker, but on the 'Basic GPS' plan, so the engine command stops at the GPS-only
 * notice instead of the missing-tracker one.
 */
const DMAX = { id: 413, owner_id: 12, make: 'Isuzu', model: 'D-Max', license_plate: 'AFB 1177', tracker_status: 'active', tracker_plan: 'Basic GPS', latitude: -20.15, longitude: 28.58 };

async function control(path: string, body: unknown) {
  await fetch(`${backendOrigin}/__control/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * The order matters: the user and the fleet must be on the backend, and the token in storage,
 * before renderRoute, because the screen starts asking for them when it mounts. The default user
 * 12 owns all three vehicles; a test about another role passes its own user. The vehicle goes in
 * as a route argument and the list separately, so a test that alters a vehicle has to put the
 * altered record in both. The last wait only shows that the user request was made, so tests still
 * wait for what they need on screen.
 */
async function openMap(vehicle: Record<string, unknown>, { user = { id: 12, name: 'Nyasha Ncube', role: 'investor' } as Record<string, unknown>, vehicles = [HILUX, NP200, DMAX] as unknown[] } = {}) {
  geolocationControl.script();
  urlLauncherControl.record();
  await backend.setUser(TOKEN, user);
  await control('telematics', { vehicles });
  await renderRoute('/telematics-map-screen', { vehicle }, { storage: { api_token: TOKEN, user_id: String(user.id) } });
  await waitFor(async () => (await backend.requests('user')).length > 0);
}

afterEach(() => {
  geolocationControl.reset();
  urlLauncherControl.reset();
});

/**
 * Gives null until the element exists, which lets waitFor poll it directly as a condition.
 */
const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`);
/**
 * Joins every toast on screen into one string, so a check with includes still works when an
 * earlier toast has not gone yet. With no toast it is an empty string.
 */
const toasts = () => [...document.querySelectorAll('.q-toast, .q-snackbar')].map((e) => e.textContent ?? '').join(' | ');

describe('live telematics map', () => {
  it('shows the vehicle, the phone and the line between them, the status and figures; refresh and navigation', async () => {
    await openMap(HILUX);
    await expect.element(page.getByRole('heading', { name: 'Toyota Hilux Live GPS' })).toBeVisible();
    await expect.element(page.getByText('🟢 ONLINE & COMMUNICATING')).toBeVisible();
    // All three are awaited together because they depend on different sources: the vehicle marker
    // needs the tracker's position, the phone marker the scripted geolocation, and the line needs
    // both.
    await waitFor(() => byTestId('map-marker-vehicle_411') && byTestId('map-marker-user_device') && byTestId('map-polyline-user_to_vehicle'));
    expect(byTestId('map-marker-vehicle_411')?.getAttribute('data-icon')).toBe('default:210');
    // The figure follows from HILUX's coordinates and the position scripted in openMap; changing
    // either one changes it.
    await expect.element(page.getByText('Distance: 5.5 km')).toBeVisible();
    await expect.element(page.getByText('IGNITION ON')).toBeVisible();
    await expect.element(page.getByText('46 km/h')).toBeVisible();
    await expect.element(page.getByRole('combobox', { name: 'Vehicle' })).toHaveValue('411');

    // The new telemetry is still online, so the alert expected below shows that a power cut takes
    // precedence over the online status.
    await control('telematics/telemetry', { vehicleId: 411, telematics: { online: true, power_cut: true } });
    // The app bar and the map each render a button with this name, so the locator needs first() to
    // point at a single one.
    await page.getByRole('button', { name: 'Refresh telemetry' }).first().click();
    await expect.element(page.getByText('🚨 CRITICAL: POWER DISCONNECTED / CUT')).toBeVisible();
    await waitFor(() => toasts().includes('GPS Telemetry Refreshed Live 🛰️ (Toyota Hilux)'));

    await page.getByRole('button', { name: 'NAVIGATE 🧭' }).click();
    await waitFor(() => urlLauncherControl.launches.length === 1);
    // The pattern is anchored only at the end, leaving the configured base address free, and fixes
    // the order as latitude, then longitude.
    expect(urlLauncherControl.launches[0]).toMatch(/\/maps\/dir\/\?api=1&destination=-17\.78,31\.05$/);
  });

  it('engine command: a driver who does not own the vehicle is refused before any hardware test', async () => {
    // This vehicle would also fail the hardware test. Seeing the ownership notice rather than the
    // GPS-only one therefore proves that ownership is checked first.
    await openMap(DMAX, { user: { id: 40, name: 'Farai Dube', role: 'driver' }, vehicles: [{ ...DMAX, driver_id: 40 }] });
    await page.getByRole('button', { name: 'CUT ENGINE' }).click();
    await expect.element(page.getByText('Ownership Security Notice 🛡️')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    expect(await backend.requests('vehicles/413/remote-cutoff')).toHaveLength(0);
  });

  it('GPS-only hardware and a missing tracker block the command; "Order Tracker 📡" opens the hub', async () => {
    await openMap(DMAX);
    await waitFor(async () => (await backend.requests('user')).length > 0);
    await page.getByRole('button', { name: 'CUT ENGINE' }).click();
    await expect.element(page.getByText('GPS Only Hardware (W20L / R12L) ⚡')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    // The picker's option values are vehicle ids as text; 412 is the vehicle without a tracker.
    await userEvent.selectOptions(page.getByRole('combobox', { name: 'Vehicle' }), '412');
    await page.getByRole('button', { name: 'CUT ENGINE' }).click();
    await expect.element(page.getByText('Telematics Hardware Required 📡')).toBeVisible();
    await page.getByRole('button', { name: 'Order Tracker 📡' }).click();
    await waitFor(() => navigatorKey.currentRoute === '/telematics-hub');
  });

  it('geofence: opens at the stored radius, posts the five keys with the fix; without a fix it is not switched on', async () => {
    await openMap(HILUX);
    await page.getByRole('button', { name: 'GEOFENCE ⭕' }).click();
    await expect.element(page.getByText('Perimeter Radius: 25.0 km')).toBeVisible();
    // HILUX stores no geofence flag, so the switch starts off and one click turns it on.
    await page.getByRole('switch', { name: 'Enable Safety Geofence' }).click();
    await page.getByRole('button', { name: 'Save Boundary 💾' }).click();
    await waitFor(() => toasts().includes('Geofence Updated! Safety boundary set to 25.0 km. (WhatsApp Alerts Active 💬)'));
    const [saved] = await backend.requests('vehicles/411/geofence');
    // toEqual fixes the exact set of keys. The WhatsApp flag is true although the test never
    // touches that switch, so a vehicle with no stored flag opens with alerts on.
    expect(saved?.body).toEqual({ center_latitude: -17.78, center_longitude: 31.05, radius_km: 25, is_enabled: true, whatsapp_alerts_enabled: true });

    await userEvent.selectOptions(page.getByRole('combobox', { name: 'Vehicle' }), '412');
    await page.getByRole('button', { name: 'GEOFENCE ⭕' }).click();
    // NP200 stores no radius, so the dialog falls back to 10.0 km and does not carry over the 25
    // of the vehicle chosen before.
    await expect.element(page.getByText('Perimeter Radius: 10.0 km')).toBeVisible();
    await page.getByRole('switch', { name: 'Enable Safety Geofence' }).click();
    await page.getByRole('button', { name: 'Save Boundary 💾' }).click();
    await waitFor(() => toasts().includes('No GPS position for this vehicle yet: the boundary was not saved.'));
    expect(await backend.requests('vehicles/412/geofence')).toHaveLength(0);
  });

  // The two rows differ in whose words reach the user: a 200 with success false shows the server's
  // own message, while a 500 shows a fixed text and not its 'Server Error'.
  it.each([
    ['refused with a 200', { status: 200, body: { success: false, message: 'Geofences need a Pro tracker.' } }, 'Geofences need a Pro tracker.'],
    ['answered 500', { status: 500, body: { message: 'Server Error' } }, 'Failed to save geofence settings.'],
  ])('a geofence save %s keeps the dialog open with what was set', async (_name, reply, words) => {
    await openMap(HILUX);
    // times: 1 limits the scripted reply to the first save, so the second one gets the backend's
    // normal answer.
    await backend.script({ method: 'POST', path: 'vehicles/411/geofence', ...reply, times: 1 });
    await page.getByRole('button', { name: 'GEOFENCE ⭕' }).click();
    await page.getByRole('switch', { name: 'Enable Safety Geofence' }).click();
    await page.getByRole('button', { name: 'Save Boundary 💾' }).click();
    await waitFor(() => toasts().includes(words));
    expect(toasts()).not.toContain('Geofence Updated!');
    await expect.element(page.getByRole('switch', { name: 'Enable Safety Geofence' })).toBeChecked();
    // Saving again without reopening the dialog works only if it stayed open; the count of two
    // below includes the failed attempt.
    await page.getByRole('button', { name: 'Save Boundary 💾' }).click();
    await waitFor(() => toasts().includes('Geofence Updated!'));
    expect(await backend.requests('vehicles/411/geofence')).toHaveLength(2);
  });

  // The backend writes its flags as 1, "1" or "true": saving an untouched switch keeps it on.
  it.each(['1', 'true', 'TRUE'])('geofence flags stored as %j open as on and are saved on', async (flag) => {
    // The flags go into both the route argument and the backend's list, so the dialog finds them
    // whichever copy the screen is using. 'TRUE' covers upper case; the numeric 1 is covered by
    // the next test.
    const stored = { ...HILUX, is_geofence_enabled: flag, whatsapp_alerts_enabled: flag };
    await openMap(stored, { vehicles: [stored, NP200, DMAX] });
    await page.getByRole('button', { name: 'GEOFENCE ⭕' }).click();
    await expect.element(page.getByRole('switch', { name: 'Enable Safety Geofence' })).toBeChecked();
    await expect.element(page.getByRole('switch', { name: 'Alerts via WhatsApp 💬' })).toBeChecked();
    await page.getByRole('button', { name: 'Save Boundary 💾' }).click();
    await waitFor(async () => (await backend.requests('vehicles/411/geofence')).length === 1);
    const [saved] = await backend.requests('vehicles/411/geofence');
    expect(saved?.body).toMatchObject({ is_enabled: true, whatsapp_alerts_enabled: true });
  });

  it('geofence without a fix: a boundary that is on is switched off, with no centre sent; switching it on again is refused', async () => {
    const guarded = { ...NP200, is_geofence_enabled: 1 };
    await openMap(guarded, { vehicles: [guarded] });
    await page.getByRole('button', { name: 'GEOFENCE ⭕' }).click();
    // The stored 1 opens this switch as on, so the click turns it off. The alerts switch has no
    // stored flag and starts on, so its click turns it off as well.
    await page.getByRole('switch', { name: 'Enable Safety Geofence' }).click();
    await page.getByRole('switch', { name: 'Alerts via WhatsApp 💬' }).click();
    await page.getByRole('button', { name: 'Save Boundary 💾' }).click();
    await waitFor(() => toasts().includes('Geofence Updated! Safety boundary set to 10.0 km.'));
    const [saved] = await backend.requests('vehicles/412/geofence');
    // Switching off needs no position, so the save goes through with the two centre keys absent
    // rather than sent as zero or null.
    expect(saved?.body).toEqual({ radius_km: 10, is_enabled: false, whatsapp_alerts_enabled: false });

    await page.getByRole('button', { name: 'GEOFENCE ⭕' }).click();
    // The reopened dialog shows the saved state, so a successful save must also update the vehicle
    // the screen holds, not only the backend.
    await expect.element(page.getByRole('switch', { name: 'Enable Safety Geofence' })).not.toBeChecked();
    await page.getByRole('switch', { name: 'Enable Safety Geofence' }).click();
    await page.getByRole('button', { name: 'Save Boundary 💾' }).click();
    await waitFor(() => toasts().includes('No GPS position for this vehicle yet: the boundary was not saved.'));
    // Still one request, the earlier switch-off: the refusal happens before anything is sent.
    expect(await backend.requests('vehicles/412/geofence')).toHaveLength(1);
  });

  it('route history: today first, a period chip asks once, the search filters, playback draws the track instead of the line', async () => {
    await openMap(HILUX);
    // The line has to be there first; otherwise its absence after playback would prove nothing.
    await waitFor(() => byTestId('map-polyline-user_to_vehicle'));
    await page.getByRole('button', { name: 'LOGS 🛣️' }).click();
    await expect.element(page.getByText('Morning run, 07:10')).toBeVisible();
    await page.getByRole('button', { name: 'Last 7 Days' }).click();
    await expect.element(page.getByText('Last Saturday, 16:20')).toBeVisible();
    await userEvent.fill(page.getByRole('textbox', { name: 'Search location' }), 'mbare');
    await expect.element(page.getByText('Borrowdale delivery')).not.toBeInTheDocument();
    const trips = await backend.requests('vehicles/411/trips');
    // Two entries in this order show that opening the sheet asks for today, the chip asks once
    // more, and typing in the search asks for nothing.
    expect(trips.map((r) => r.query.filter)).toEqual(['today', 'last 7 days']);
    // Going through the article picks this trip's playback button, as each listed trip can have
    // one with the same text.
    await page.getByRole('article', { name: 'Morning run, 07:10' }).getByRole('button', { name: /Play Back GPS Movement on Map/ }).click();
    await waitFor(() => byTestId('map-polyline-gps_901') && !byTestId('map-polyline-user_to_vehicle'));
    await waitFor(() => toasts().includes('GPS Telemetry breadcrumb track populated on map! 🛰️'));
  });

  it('bad input: trips "data" that is no list reads as none; a fuel entry without an average shows the default', async () => {
    await openMap(HILUX);
    // The reply wraps the list in an object, so "data" is not an array; the sheet must show its
    // empty text instead of failing.
    await control('telematics/trips', { vehicleId: 411, reply: { data: { trips: [] } } });
    await page.getByRole('button', { name: 'LOGS 🛣️' }).click();
    await expect.element(page.getByText('No matching GPS movement logs found.')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'FUEL ⛽' }).click();
    await expect.element(page.getByText('Avg: 8.0 km/L')).toBeVisible();
    await expect.element(page.getByText('Avg: 9.2 km/L')).toBeVisible();
    expect(await backend.requests('vehicles/411/fuel-analytics')).toHaveLength(1);
  });

  it('a custom range reaches back 90 days, opens on the current range and asks with its two dates', async () => {
    await openMap(HILUX);
    await page.getByRole('button', { name: 'LOGS 🛣️' }).click();
    await expect.element(page.getByText('Morning run, 07:10')).toBeVisible();
    // A locator is looked up each time it is used, so this one serves all three openings of the
    // dialog.
    const picker = page.getByRole('dialog', { name: 'Select Date Range' });
    await page.getByRole('button', { name: 'Custom Range' }).click();
    await expect.element(picker).toBeVisible();
    const calendar = await calendarIn(picker.element());
    const oldest = new Date(Date.now() - 90 * 24 * 3600 * 1000);
    await showMonth(calendar, oldest);
    expect(dayButton(calendar, oldest).disabled).toBe(false);
    // The day before is checked only if it falls in the month on display. If the oldest day is the
    // 1st, the previous day belongs to another month and the check is skipped.
    if (subDays(oldest, 1).getMonth() === oldest.getMonth()) expect(dayButton(calendar, subDays(oldest, 1)).disabled).toBe(true);
    await showMonth(calendar, new Date());
    // Subtracting minus one day adds one. The check below is skipped on the last day of a month,
    // when tomorrow is not in the month shown.
    const tomorrow = subDays(new Date(), -1);
    if (tomorrow.getMonth() === new Date().getMonth()) expect(dayButton(calendar, tomorrow).disabled).toBe(true);
    // The range opens as today to today: one tap before it makes the start.
    const start = subDays(new Date(), 2);
    await tapDay(calendar, start);
    await picker.getByRole('button', { name: 'OK' }).click();
    // The first request was the one for today made on opening, so the custom range is the second,
    // at index 1.
    await waitFor(async () => (await backend.requests('vehicles/411/trips')).length === 2);
    // Both dates are formatted in local time, matching the days tapped in the calendar. With today
    // as 10 May, the query runs from the 8th to the 10th.
    const custom = { filter: 'custom', from: format(start, 'yyyy-MM-dd'), to: format(new Date(), 'yyyy-MM-dd') };
    expect((await backend.requests('vehicles/411/trips'))[1]?.query).toMatchObject(custom);
    // Opened again it shows the picked range, so OK alone asks for the same days.
    await page.getByRole('button', { name: 'Custom Range' }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await waitFor(async () => (await backend.requests('vehicles/411/trips')).length === 3);
    expect((await backend.requests('vehicles/411/trips'))[2]?.query).toMatchObject(custom);
    // Cancelled, it changes nothing.
    await page.getByRole('button', { name: 'Custom Range' }).click();
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(picker).not.toBeInTheDocument();
    expect(await backend.requests('vehicles/411/trips')).toHaveLength(3);
  });
});
