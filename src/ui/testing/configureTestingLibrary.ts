// Only the library's settings module: the whole library would load the renderer (and React's
// scheduler) before a test file can mock them.
import { configure } from '@testing-library/react-native/build/config';

// waitFor and findBy* give up after one second by default. The work they wait for takes
// milliseconds, but on a busy machine (a CI runner, many suites at once) a second can pass before
// it is scheduled, and the test would fail on the machine's load rather than on the app. The limit
// only bounds a test that is stuck; Jest's own time-out stays above it.
configure({ asyncUtilTimeout: 30_000 });
