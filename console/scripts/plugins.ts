// Build plugins shared by the console build and its page tests.
import Components from 'unplugin-vue-components/vite';
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers';
import type { Plugin } from 'vite';

/** Every <el-*> tag brings in its own component and its own style sheet, nothing else. */
export function elementComponents(options: { styles: boolean }): Plugin {
  return Components({
    resolvers: [ElementPlusResolver({ importStyle: options.styles ? 'css' : false })],
    dts: false,
    dirs: [],
  }) as Plugin;
}
