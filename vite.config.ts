import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { DEFAULTS } from './src/Config.ts';

function origin(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

// A strict Content-Security-Policy whose connect-src names only the configured servers.
function csp(mode: string): Plugin {
  return {
    name: 'app-csp',
    transformIndexHtml(html) {
      const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
      const pick = (k: keyof typeof DEFAULTS) => (env[k] as string | undefined) || DEFAULTS[k];
      const servers = [
        pick('VITE_API_BASE_URL'),
        pick('VITE_LOCATION_BASE_URL'),
        pick('VITE_DELIVERYMAN_BASE_URL'),
      ].map(origin);
      const images = [origin(pick('VITE_FORGOT_PASSWORD_IMAGE_URL'))];
      const dev = mode === 'development';
      const policy = [
        "default-src 'self'",
        `script-src 'self'${dev ? " 'unsafe-inline'" : ''}`,
        "style-src 'self' 'unsafe-inline'",
        `img-src 'self' data: blob: ${images.join(' ')}`,
        "font-src 'self' data:",
        `connect-src 'self' ${[...new Set(servers)].join(' ')}${dev ? ' ws: http://127.0.0.1:* http://localhost:*' : ''}`,
        "frame-src 'self' blob:",
        "object-src 'self' blob:",
        "worker-src 'self' blob:",
        "base-uri 'none'",
        "form-action 'none'",
      ].join('; ');
      return html.replace('%APP_CSP%', policy);
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), csp(mode)],
  server: { host: '127.0.0.1', strictPort: false },
  build: { target: 'es2020', sourcemap: false, chunkSizeWarningLimit: 1200 },
}));
