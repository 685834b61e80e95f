import type { ServiceReply } from './fake_network';
import { testSettings } from './service';

/** The service's refusal of a login. */
export const refused: ServiceReply = { status: 200, body: '{"msg":"Error","value":"Invalid user id or password"}' };

/** The service's acceptance of a login, carrying `record`. */
export function accepted(record: Record<string, unknown> = { id: '17', name: 'Aarav Sharma', class: 'VIII' }): ServiceReply {
  return { status: 200, body: JSON.stringify({ msg: 'success', value: record }) };
}

/** The login request the service should be sent, written out by hand, as the fake client records it. */
export function loginRequest(encodedUser: string, encodedPassword: string): string {
  const { serviceBaseAddress, serviceApiKey } = testSettings;
  return `GET ${serviceBaseAddress}/api/student_api.php?api_key=${serviceApiKey}&user_id=${encodedUser}&password=${encodedPassword}`;
}
