import { pageRoutes } from '../../devserver/routes';
import { SERVER_PATHS } from './serverPaths';

const covered = (path: string) =>
  (SERVER_PATHS.exact as readonly string[]).includes(path) ||
  SERVER_PATHS.below.some((folder) => path.startsWith(`${folder}/`));

// A page the server renders that the worker answered with the app would never be seen.
test.each(pageRoutes.map((route) => route.path))('the worker leaves %s to the server', (path) => {
  expect(covered(path.replace(/:[a-z]+/gi, 'x'))).toBe(true);
});
