import { configure } from '@testing-library/react-native';
import axios from 'axios';

// The app reads these once the first screen is up, and every page and reply waits for them; tests read
// models directly too, as a page would. How the first screen does without them is tested on its own.
import '@/model/later_models.gen';
import { nodeFetch } from './node_fetch';
import { NodeXMLHttpRequest } from './node_xhr';
import { nextTestStage } from './test_stage';

// Real sockets to the in-process back end, not React Native's XMLHttpRequest mock: the app's own
// client goes through `fetch` (and the browser's upload channel through XMLHttpRequest, for its
// progress), the tests' helper requests through axios's Node adapter.
Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, writable: true, configurable: true });
Object.defineProperty(globalThis, 'XMLHttpRequest', { value: NodeXMLHttpRequest, writable: true, configurable: true });
axios.defaults.adapter = 'http';

// Code loaded on first use is loaded before the screens that show it (test/lazy.ts), so a wait here is
// for the app's own work. The budget only bounds how long a broken test takes to fail: on a machine
// busy with other runs a sound test may take many times its usual time, and must still pass.
configure({ asyncUtilTimeout: 20_000 });

// The helpers' waits (test/render.tsx) end when the stage they began in ends.
beforeEach(nextTestStage);
afterEach(nextTestStage);
afterAll(nextTestStage);
