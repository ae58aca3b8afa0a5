import * as Location from 'expo-location';

import { wgs84ToGcj02 } from './coord_transform';
import { AmapLocationError, type AmapPosition } from './types';

/**
 * One fix from expo-location. The platforms report WGS-84; the fix is shifted to GCJ-02, so it is
 * what the AMap SDK would have reported and the server gets the same converted values everywhere.
 */
export async function readExpoPosition(options: Location.LocationOptions): Promise<AmapPosition> {
  let fix: Location.LocationObject;
  try {
    fix = await Location.getCurrentPositionAsync(options);
  } catch (e) {
    throw new AmapLocationError('failed', `location fetch failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  const latitude = fix?.coords?.latitude;
  const longitude = fix?.coords?.longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !isFinite(latitude) || !isFinite(longitude)) {
    throw new AmapLocationError('failed', 'location fetch failed: no coordinates in the reply');
  }
  return wgs84ToGcj02({ latitude, longitude });
}
