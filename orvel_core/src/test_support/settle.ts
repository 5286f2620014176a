import type { MeshHarness } from './mesh_harness';

/** Lets batched work (signature checks answered later) finish, delivering on the harness what it sends meanwhile. */
export async function settle(harness?: MeshHarness): Promise<void> {
  for (let round = 0; round < 4; round++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    harness?.run();
  }
}
