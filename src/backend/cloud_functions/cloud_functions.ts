// Calls of the backend's callable functions, through the started platform's function client.
import { FunctionsError, type FunctionsService } from '../../platform/functions/types';
import { startedPlatform } from '../../platform';

export const kAddFcmTokenName = 'addFcmToken';
export const kRemoveFcmTokenName = 'removeFcmToken';
export const kCloudFunctionsRegion = 'europe-west1';
export const kCloudFunctionsTimeoutMs = 60_000;

function functionsClient(): FunctionsService {
  const service = startedPlatform()?.functions;
  if (!service) throw new Error('No callable function client: start the platform');
  return service;
}

/** Calls `name`; the function's answer as a map (empty when it is not one). A refusal of the
 * function is printed and gives an empty map; any other failure goes to the caller. */
export async function callCloudFunction(name: string, payload: Readonly<Record<string, unknown>>): Promise<Record<string, unknown>> {
  try {
    const result = await functionsClient().call(name, payload, { region: kCloudFunctionsRegion, timeout: kCloudFunctionsTimeoutMs });
    const data = result.data;
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return {};
    return { ...(data as Record<string, unknown>) };
  } catch (e) {
    if (!(e instanceof FunctionsError)) throw e;
    console.log(`Cloud call error!\nCode: ${e.code}\nDetails: ${String(e.details)}\nMessage: ${e.message}`);
    return {};
  }
}

/** Registers a device's messaging token ("addFcmToken"). */
export function makeCloudCall(payload: Readonly<Record<string, unknown>>): Promise<Record<string, unknown>> {
  return callCloudFunction(kAddFcmTokenName, payload);
}
