// DOM stand-in for the region picker: a list of ready-made choices.
import { defineComponent, h } from 'vue';
import type { PropType } from 'vue';
import type { RegionChoice } from '../types';

/** Regions the fake picker offers: code and name per level. */
export const FAKE_REGIONS: RegionChoice[][] = [
  [
    { code: '340000', name: '安徽省' },
    { code: '340100', name: '合肥市' },
    { code: '340104', name: '蜀山区' },
  ],
  [
    { code: '340000', name: '安徽省' },
    { code: '340100', name: '合肥市' },
    { code: '340111', name: '包河区' },
  ],
  [
    { code: '110000', name: '北京市' },
    { code: '110100', name: '北京市' },
    { code: '110101', name: '东城区' },
  ],
];

/**
 * Visibility belongs to the parent: the picker draws nothing while `show` is false, and closing
 * works only if the parent applies `update:show`. `names` is merely mirrored into `data-names`,
 * joined by spaces; it neither preselects nor filters a choice.
 */
export const FakeRegionPicker = defineComponent({
  name: 'FakeRegionPicker',
  props: {
    show: { type: Boolean, default: false },
    names: { type: Array as PropType<string[]>, default: () => [] },
    title: { type: String, default: '选择地区' },
  },
  emits: ['update:show', 'confirm', 'cancel'],
  setup(props, { emit }) {
    const close = () => emit('update:show', false);
    return () =>
      props.show
        ? h('div', { class: 'fake-region-picker', 'data-names': props.names.join(' ') }, [
            h('p', { class: 'fake-region-title' }, props.title),
            h(
              'ul',
              FAKE_REGIONS.map((choice) =>
                h(
                  'li',
                  {
                    class: 'fake-region-choice',
                    // The choice goes out before the close request. Listeners run synchronously,
                    // so the parent already holds the regions when it is told to hide the picker.
                    onClick: () => {
                      // Each level is copied because FAKE_REGIONS is shared by all pickers; a
                      // listener editing its result would otherwise change later choices. Clicking
                      // the third entry sends the codes 110000, 110100, 110101 in that order.
                      emit(
                        'confirm',
                        choice.map((level) => ({ ...level })),
                      );
                      close();
                    },
                  },
                  choice.map((level) => level.name).join(' '),
                ),
              ),
            ),
            h(
              'button',
              {
                type: 'button',
                class: 'fake-region-cancel',
                // Cancelling sends no regions and follows the same order, event first and close
                // request second.
                onClick: () => {
                  emit('cancel');
                  close();
                },
              },
              '取消',
            ),
          ])
        : null;
  },
});
