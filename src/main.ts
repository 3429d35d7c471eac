import { createApp } from 'vue';
import PageHost from './shell/host/PageHost.vue';
import { createShell, launch } from './shell/host/app';
import './styles.css';

const shell = createShell();
createApp(PageHost, { shell }).mount('#app');
launch(shell);
