// DOM stand-in for the drawing surface: a button draws one stroke.
import { defineComponent, h, ref } from 'vue';
import type { DrawingSurfaceHandle, PickedImage } from '../types';

/**
 * Shared by all surfaces in the module, so file names stay distinct between components and the
 * number goes on from one test to the next.
 */
let drawings = 0;

export const FakeDrawingSurface = defineComponent({
  name: 'FakeDrawingSurface',
  props: {
    strokeColor: { type: String, default: '#000000' },
    lineWidth: { type: Number, default: 4 },
  },
  emits: ['drawstart', 'drawend'],
  setup(_props, { emit, expose }) {
    const strokes = ref(0);
    const handle: DrawingSurfaceHandle = {
      clear: () => void (strokes.value = 0),
      isEmpty: () => strokes.value === 0,
      async exportImage(): Promise<PickedImage> {
        // Exporting works without strokes too; callers that need a drawing must ask isEmpty first.
        // Two strokes give a size of 4098.
        drawings += 1;
        return {
          path: `blob:fake/drawing-${drawings}.png`,
          size: 4096 + strokes.value,
          name: `drawing-${drawings}.png`,
        };
      },
    };
    // Makes the handle available to a parent through its template ref.
    expose(handle);
    return () =>
      h('div', { class: 'fake-drawing', 'data-strokes': String(strokes.value) }, [
        h(
          'button',
          {
            type: 'button',
            class: 'fake-drawing-draw',
            // The stroke is counted before the events go out, so isEmpty() is already false inside
            // a drawstart handler.
            onClick: () => {
              strokes.value += 1;
              emit('drawstart');
              emit('drawend');
            },
          },
          '画一笔',
        ),
      ]);
  },
});
