/*
 * Mounts the web map on a fake platform and checks its Leaflet output with and without a tile
 * address. Each test writes the shared settings object before mounting, and a hook puts the old
 * address back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import { settings } from '@/config/settings';
import MapView from './MapView.vue';

/**
 * Read while the module loads, before a test can overwrite it.
 */
const savedTileUrl = settings.mapTileUrl;

// Runs after a failed test too, so a changed address does not leak into the next one.
afterEach(() => {
  settings.mapTileUrl = savedTileUrl;
});

function mountMap() {
  installPlatform(createFakePlatform().platform);
  const host = document.createElement('div');
  host.style.cssText = 'width:400px;height:400px';
  document.body.appendChild(host);
  return mount(MapView, {
    attachTo: host,
    props: {
      center: { latitude: 31.86, longitude: 117.28 },
      zoom: 14,
      markers: [
        { id: 1, latitude: 31.86, longitude: 117.28, label: { content: '出发点', bgColor: '#4CAF50' } },
      ],
      polylines: [
        {
          points: [
            { latitude: 31.86, longitude: 117.28 },
            { latitude: 31.87, longitude: 117.29 },
          ],
        },
      ],
    },
  });
}

describe('map view tiles', () => {
  it('asks for no tiles without a tile address, and still draws markers and lines', () => {
    settings.mapTileUrl = '';
    const wrapper = mountMap();
    expect(wrapper.findAll('img.leaflet-tile')).toHaveLength(0);
    // One marker and one polyline are mounted, hence exactly one marker element here and one path
    // below.
    expect(wrapper.find('.leaflet-marker-pane').element.children.length).toBe(1);
    expect(wrapper.text()).toContain('出发点');
    expect(wrapper.findAll('.leaflet-overlay-pane path')).toHaveLength(1);
    wrapper.unmount();
  });

  it('hides a tile that fails to load instead of leaving a broken picture', () => {
    settings.mapTileUrl = 'http://tiles.invalid/{z}/{x}/{y}.png';
    const wrapper = mountMap();
    const tiles = wrapper.findAll('img.leaflet-tile');
    // Guards the `tiles[0]` access that follows.
    expect(tiles.length).toBeGreaterThan(0);
    const tile = tiles[0].element as HTMLImageElement;
    // The event is dispatched by hand and its listeners run synchronously, so the result can be
    // checked at once without waiting for the network.
    tile.dispatchEvent(new Event('error'));
    expect(tile.style.visibility).toBe('hidden');
    expect(tile.src.startsWith('data:image/gif')).toBe(true);
    wrapper.unmount();
  });
});
