import { configure } from '@testing-library/react-native';
import axios from 'axios';

import { nextTestStage } from './test_stage';

// Real sockets to the in-process back end: the Node adapter, not React Native's XMLHttpRequest mock.
axios.defaults.adapter = 'http';

// Code loaded on first use is loaded before the screens that show it (test/lazy.ts), so a wait here is
// for the app's own work. The budget only bounds how long a broken test takes to fail: on a machine
// busy with other runs a sound test may take many times its usual time, and must still pass.
configure({ asyncUtilTimeout: 20_000 });

// The helpers' waits (test/render.tsx) end when the stage they began in ends.
beforeEach(nextTestStage);
afterEach(nextTestStage);
afterAll(nextTestStage);
