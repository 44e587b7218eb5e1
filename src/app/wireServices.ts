import type { Platform } from '../platform/Platform';
import type { BuildSettings } from './BuildSettings';
import { createBackend } from './createBackend';
import { createServices, type Services } from './createServices';

/** The app's own wiring of the subsystems onto the composition root. */
export function wireServices(platform: Platform, settings: BuildSettings): Services {
  return createServices(platform, settings, { createBackend });
}
