// DOM stand-ins for the platform components, so screen tests can see what a
// page hands them and raise their events with ordinary clicks.
import type { PlatformComponents } from '../types';
import { FakeDrawingSurface } from './drawingSurface';
import { FakeMapView } from './mapView';
import { FakeRegionPicker } from './regionPicker';

export { FAKE_REGIONS } from './regionPicker';
export { FakeDrawingSurface, FakeMapView, FakeRegionPicker };

export const fakeComponents: PlatformComponents = {
  MapView: FakeMapView,
  DrawingSurface: FakeDrawingSurface,
  RegionPicker: FakeRegionPicker,
};
