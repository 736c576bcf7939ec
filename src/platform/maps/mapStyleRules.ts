// The two map looks in the standard map-style JSON form: navy and gold at night, light slate by day.

export interface MapStyleRule {
  /** Absent: every feature. */
  featureType?: string;
  elementType: string;
  stylers: ({ color: string } | { visibility: 'on' | 'off' })[];
}

function rule(featureType: string | undefined, elementType: string, ...stylers: MapStyleRule['stylers']): MapStyleRule {
  return featureType === undefined ? { elementType, stylers } : { featureType, elementType, stylers };
}

const color = (value: string) => ({ color: value });

export const DARK_MAP_RULES: readonly MapStyleRule[] = [
  rule(undefined, 'geometry', color('#0a1931')),
  rule(undefined, 'labels.text.fill', color('#8ec3b0')),
  rule(undefined, 'labels.text.stroke', color('#0a1931')),
  rule('administrative', 'geometry', { visibility: 'off' }),
  rule('administrative.country', 'geometry.stroke', color('#1e3a8a'), { visibility: 'on' }),
  rule('administrative.locality', 'labels.text.fill', color('#d4af37')),
  rule('poi', 'labels.text.fill', color('#67e8f9')),
  rule('poi.park', 'geometry', color('#062c43')),
  rule('road', 'geometry', color('#1a2540')),
  rule('road', 'geometry.stroke', color('#0f172a')),
  rule('road', 'labels.text.fill', color('#94a3b8')),
  rule('road.highway', 'geometry', color('#1e3a8a')),
  rule('road.highway', 'geometry.stroke', color('#d4af37')),
  rule('road.highway', 'labels.text.fill', color('#fcf6ba')),
  rule('transit', 'geometry', color('#14213d')),
  rule('transit.station', 'labels.text.fill', color('#d4af37')),
  rule('water', 'geometry', color('#051329')),
  rule('water', 'labels.text.fill', color('#38bdf8')),
];

export const LIGHT_MAP_RULES: readonly MapStyleRule[] = [
  rule(undefined, 'geometry', color('#f1f5f9')),
  rule(undefined, 'labels.text.fill', color('#0f172a')),
  rule(undefined, 'labels.text.stroke', color('#ffffff')),
  rule('administrative.locality', 'labels.text.fill', color('#1e3a8a')),
  rule('landscape.man_made', 'geometry', color('#e2e8f0')),
  rule('poi', 'geometry', color('#e2e8f0')),
  rule('poi.park', 'geometry', color('#d1fae5')),
  rule('road', 'geometry', color('#ffffff')),
  rule('road', 'geometry.stroke', color('#94a3b8')),
  rule('road.highway', 'geometry', color('#2563eb')),
  rule('road.highway', 'geometry.stroke', color('#d4af37')),
  rule('road.highway', 'labels.text.fill', color('#0f172a')),
  rule('water', 'geometry', color('#bae6fd')),
];

/** The style text of each brightness, built once. */
export const DARK_MAP_STYLE = JSON.stringify(DARK_MAP_RULES);
export const LIGHT_MAP_STYLE = JSON.stringify(LIGHT_MAP_RULES);

/** Reads a style text leniently: anything but an array of rules gives no rules. */
export function parseMapStyle(json: string): MapStyleRule[] {
  try {
    const parsed: unknown = JSON.parse(json);
    return Array.isArray(parsed) ? (parsed.filter((r) => typeof r === 'object' && r !== null) as MapStyleRule[]) : [];
  } catch {
    return [];
  }
}

/** The colour a style gives the land of every feature, the base of a map drawn without tiles. */
export function styleBaseColor(rules: readonly MapStyleRule[]): string | undefined {
  const base = rules.find((r) => r.featureType === undefined && r.elementType === 'geometry');
  const styler = base?.stylers.find((s): s is { color: string } => 'color' in s && typeof s.color === 'string');
  return styler?.color;
}
