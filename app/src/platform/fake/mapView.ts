// DOM stand-in for the map: markers as a list, buttons to tap and move it.
import { defineComponent, h } from 'vue';
import type { PropType } from 'vue';
import type { LatLng, MapMarker, MapPolyline } from '../types';

/**
 * The component keeps no view state of its own: the markup and the event payloads are worked out
 * from the current props. A click on the move button therefore leaves the map where it is until
 * the parent feeds the new centre back. With centre 31.86, 117.28, two clicks without such an
 * update both report about 31.861, 117.281.
 */
export const FakeMapView = defineComponent({
  name: 'FakeMapView',
  props: {
    center: { type: Object as PropType<LatLng>, default: undefined },
    zoom: { type: Number, default: 15 },
    markers: { type: Array as PropType<MapMarker[]>, default: () => [] },
    polylines: { type: Array as PropType<MapPolyline[]>, default: () => [] },
    showLocation: { type: Boolean, default: false },
  },
  emits: ['markertap', 'tap', 'regionchange'],
  // Props are read inside the returned render function, so a changed prop redraws the markup. A
  // marker's text falls through label, callout, title and then its id, but only past null or
  // undefined: an empty label content stays as empty text.
  setup(props, { emit, slots }) {
    return () =>
      h(
        'div',
        {
          class: 'fake-map',
          'data-center': props.center ? `${props.center.latitude},${props.center.longitude}` : '',
          'data-zoom': String(props.zoom),
          'data-polylines': String(props.polylines.length),
        },
        [
          h(
            'ul',
            { class: 'fake-map-markers' },
            props.markers.map((marker) =>
              h(
                'li',
                {
                  key: marker.id,
                  class: 'fake-map-marker',
                  'data-id': String(marker.id),
                  'data-icon': marker.iconPath ?? '',
                  'data-position': `${marker.latitude},${marker.longitude}`,
                  // The payload carries the numeric id from the prop, while `data-id` holds it as
                  // a string.
                  onClick: () => emit('markertap', { markerId: marker.id }),
                },
                marker.label?.content ?? marker.callout?.content ?? marker.title ?? `marker ${marker.id}`,
              ),
            ),
          ),
          h(
            'button',
            {
              type: 'button',
              class: 'fake-map-tap',
              // A tap lands on the centre, or on 0, 0 when none is given. The spread hands
              // listeners their own object, so changing it leaves the parent's centre alone.
              onClick: () => emit('tap', props.center ? { ...props.center } : { latitude: 0, longitude: 0 }),
            },
            '点地图',
          ),
          h(
            'button',
            {
              type: 'button',
              class: 'fake-map-move',
              // A move of 0.001° north-east at the same scale.
              onClick: () =>
                emit('regionchange', {
                  type: 'end',
                  latitude: (props.center?.latitude ?? 0) + 0.001,
                  longitude: (props.center?.longitude ?? 0) + 0.001,
                  scale: props.zoom,
                }),
            },
            '移动地图',
          ),
          slots.default?.(),
        ],
      );
  },
});
