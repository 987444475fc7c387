/*
 * Creates the Vue app with its router and mounts it.
 */
import { createApp } from 'vue';
import App from './App.vue';
import { router } from './router';
import './styles.css';

createApp(App).use(router).mount('#app');
