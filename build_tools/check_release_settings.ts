// `npm run build`, first step: says which required settings are missing before anything is compiled.
import { buildSettingsMessage, buildSettingsProblems } from './release_settings_check.js';

const problems = buildSettingsProblems(process.env.BUILD_MODE ?? 'production', process.cwd());
if (problems.length > 0) {
  console.error(buildSettingsMessage(problems));
  process.exit(1);
}
