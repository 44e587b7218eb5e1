import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { answer, startFixtureSite, type FixtureRoute, type FixtureSite } from './fixtureSite';
import { mediaFixtures } from './mediaFixtures';

const PAGES = path.join(__dirname, '..', 'fixtures', 'site');

/**
 * The fixture site of posts: every page of fixtures/site at "/post/<name>" (the player page at "/player.html"),
 * and the generated media under "/media/".
 */
export async function startPostSite(extra: Record<string, FixtureRoute> = {}): Promise<FixtureSite> {
  const root = await mediaFixtures();
  let site: FixtureSite | null = null;
  const page = (name: string): FixtureRoute => (req, res) => answer('text/html; charset=utf-8', readFileSync(path.join(PAGES, name), 'utf8').split('{site}').join(site?.url ?? ''))(req, res);
  const routes: Record<string, FixtureRoute> = { '/player.html': page('player.html'), ...extra };
  for (const name of readdirSync(PAGES)) routes[`/post/${name}`] = page(name);
  site = await startFixtureSite(routes, root);
  return site;
}
