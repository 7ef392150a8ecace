/*
 * Sets the page's language and theme before mounting, so the first render has both.
 */
import { createApp } from 'vue';
import App from './App.vue';
import { language } from './i18n.ts';
import { applyTheme } from './theme.ts';
import './style.css';

document.documentElement.lang = language.value;
applyTheme();
createApp(App).mount('#desk');
