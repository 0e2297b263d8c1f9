import { defineNewEpisodeTask } from './src/background/newEpisodeTask';
import { main } from './src/main';

// Before anything else: a start by the system for the background look runs this file and no screen.
defineNewEpisodeTask();
main();
