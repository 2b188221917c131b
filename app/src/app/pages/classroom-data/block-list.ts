import { sameCode } from '../../models/envelope';
import { BlockEntry, School } from '../../models/school';

/** One entry per block, in order of first occurrence, named after the block's first school. */
export function buildBlockList(schools: readonly School[]): BlockEntry[] {
  const blocks: BlockEntry[] = [];
  for (const { block_id, block_name } of schools) {
    if (!blocks.some((block) => sameCode(block.block_id, block_id))) blocks.push({ block_id, block_name });
  }
  return blocks;
}

export function schoolsOfBlock(schools: readonly School[], block: BlockEntry | null | undefined): School[] {
  return block ? schools.filter((school) => sameCode(school.block_id, block.block_id)) : [];
}
