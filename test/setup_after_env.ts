import axios from 'axios';

// Real sockets to the in-process back end: the Node adapter, not React Native's XMLHttpRequest mock.
axios.defaults.adapter = 'http';
