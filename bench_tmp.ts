/*
 * Prints what `ours()` resolves to, then runs `baseline()` and prints that.
 */
import { standInSyncBlock } from './scripts/bench/stand_in_sync_block';
console.log('ours', await standInSyncBlock.ours());
console.log('base', await standInSyncBlock.baseline());
