/** Whether a row opens its issue by navigating to a page or in a modal over the current page. */
export enum IssueItemNavigationType {
  Route = 0,
  Modal = 1,
}
