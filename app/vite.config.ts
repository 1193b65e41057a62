import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

// Ionic's packages do not declare themselves free of side effects; without this every Ionic component lands
// in the initial chunk.
const sideEffectFree = /[\\/]node_modules[\\/](@ionic[\\/](core|react|react-router)|ionicons|@stencil)[\\/]/;

// Ionic's React package builds its wrappers with plain calls and class declarations that the bundler cannot prove
// free of side effects, so unused ones (ion-nav, the tab bar, the back button) stay in the start-up bundle.
// Marking them pure lets the bundler drop whatever no screen uses.
function ionicPureWrappers(): Plugin {
  const wrapperCall = /^(const Ion\w+ = )(createReactComponent|createForwardRef|React\.memo)\(/gm;
  const classDeclaration = /^class (\w+) extends React\.(Component|PureComponent) \{\n[\s\S]*?\n\}\n/gm;
  return {
    name: 'lumo:ionic-pure-wrappers',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      const marked = code
        .replace(wrapperCall, '$1/*@__PURE__*/ $2(')
        .replace(
          classDeclaration,
          (decl, name: string) => `const ${name} = /*@__PURE__*/ (() => ${decl.trimEnd()})();\n`,
        );
      return { code: marked, map: null };
    },
  };
}

export default defineConfig({
  plugins: [react(), ionicPureWrappers()],
  server: {
    proxy: {
      '/miravo': { target: 'http://127.0.0.1:8080', changeOrigin: true },
    },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.test(id),
      },
    },
  },
});
