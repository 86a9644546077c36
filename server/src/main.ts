/*
 * Loads the configuration, or reports why it can't and exits with status 1; a primary set for more
 * than one worker then runs workers, any other process serves.
 */
import cluster from 'node:cluster';
import { loadConfig, type ServerConfig } from './config.js';
import { serve } from './serve.js';
import { startupFailure } from './startupFailure.js';
import { runWorkers } from './workers.js';

function configOrExit(): ServerConfig {
  try {
    return loadConfig(process.env);
  } catch (error) {
    console.error(startupFailure(error, process.env));
    process.exit(1);
  }
}

const config = configOrExit();
if (cluster.isPrimary && config.workers > 1) runWorkers(config);
else await serve(config);
