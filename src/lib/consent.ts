// Consent status 3 (obtained) or 2 (not required) gives a true consent flag; anything else false.
export function consentFlag(status: number | undefined): boolean {
  return status === 3 || status === 2;
}
