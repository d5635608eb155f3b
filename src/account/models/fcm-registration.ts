/** The body of the messaging registration: provider entries are always empty. */
export function fcmRegistrationBody(fcmToken: string | null, deviceId: string): Record<string, unknown> {
  return { loginProvider: '', providerKey: '', fcmToken, deviceId };
}
