export * from './ov_painter';
export * from './ov_insets';
export * from './ov_slots';
export * from './ov_dashed_border';
export * from './ov_distance_bar';
export * from './ov_atoms';
