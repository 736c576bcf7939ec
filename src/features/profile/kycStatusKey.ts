// Which key of the user record holds a role's identity status. A fleet owner is an investor
// everywhere on the device (the identity service files its status under "investor"), so it reads
// and writes the investor's key too, or its gates would read the rider's status.

export function kycStatusKeyFor(role: string): string {
  switch (role.trim().toLowerCase()) {
    case 'driver':
      return 'driver_kyc_status';
    case 'investor':
    case 'partner':
    case 'fleet_owner':
      return 'investor_kyc_status';
    case 'merchant':
      return 'merchant_kyc_status';
    default:
      return 'rider_kyc_status';
  }
}

/** The keys a submission sets in the cached record: riders and unknown roles also set "kyc_status". */
export function submittedStatusKeysFor(role: string): string[] {
  const key = kycStatusKeyFor(role);
  return key === 'rider_kyc_status' ? [key, 'kyc_status'] : [key];
}
