/**
 * The shell's plugins as the bridge calls them. Each is optional: the bridge offers a feature
 * only when the plugin behind it is there.
 */
import { pluginGuscio } from '../guscio';

export interface PluginCondividi {
  share(o: { title?: string; text?: string; files?: string[]; dialogTitle?: string }): Promise<unknown>;
}

export interface PluginFile {
  writeFile(o: { path: string; data: string; directory: string; recursive?: boolean }): Promise<{ uri?: string } | undefined>;
}

export interface PluginApp {
  addListener(evento: string, f: (e: any) => void): unknown;
  exitApp?: () => unknown;
  getLaunchUrl?: () => Promise<{ url?: string } | undefined>;
}

function conMetodo<T>(nome: string, metodo: string): T | null {
  const p = pluginGuscio<Record<string, unknown>>(nome);
  return p && typeof p[metodo] === 'function' ? (p as T) : null;
}

export const pluginCondividi = (): PluginCondividi | null => conMetodo('Share', 'share');
export const pluginFile = (): PluginFile | null => conMetodo('Filesystem', 'writeFile');
export const pluginApp = (): PluginApp | null => conMetodo('App', 'addListener');
