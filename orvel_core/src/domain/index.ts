// Domain records of the network core.
export { Cell, DistanceBand, bandFor } from './geo';
