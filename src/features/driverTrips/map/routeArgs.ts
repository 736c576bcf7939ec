/** The vehicle a fleet owner follows: "trackingVehicleId" when it is a whole number. */
export function readTrackingVehicleId(args: Record<string, unknown>): number | undefined {
  const value = args.trackingVehicleId;
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}
