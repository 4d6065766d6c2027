import type { RouteTable } from '../http/router';

// A route module registers its handlers on the table it is given (mounted under /api).
export type RouteModule = (routes: RouteTable) => void;
