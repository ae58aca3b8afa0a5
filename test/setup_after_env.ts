import { configure } from '@testing-library/react-native';
import axios from 'axios';

import { nodeFetch } from './node_fetch';

// Real sockets to the in-process back end, not React Native's XMLHttpRequest mock: the app's own
// client goes through `fetch`, the tests' helper requests through axios's Node adapter.
Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, writable: true, configurable: true });
axios.defaults.adapter = 'http';

// A view that loads part of its code on first use (the rich-text renderer, the players) may wait on a
// cold transform cache in a fresh checkout; the screen tests wait for what a user sees up to 5 s.
configure({ asyncUtilTimeout: 5000 });
