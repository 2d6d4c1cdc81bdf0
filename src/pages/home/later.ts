// What the Programme screen loads only once asked: the grid, and the filters by place and time with their panel
// (one module, so that the first download names a single one).
export { ChosenPlaces } from './place-choice';
export { TimetableView } from './timetable';
