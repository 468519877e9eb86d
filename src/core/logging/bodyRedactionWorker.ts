/*
 * Runs in the worker and answers body filter calls there.
 */
import { expose } from 'comlink';
import { inlineBodyRedaction } from './bodyRedaction';

expose(inlineBodyRedaction);
