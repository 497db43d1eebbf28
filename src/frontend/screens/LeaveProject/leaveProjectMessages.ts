/*
 * Holds the texts for leaving a project: the question with its warnings, the progress view and the
 * completed view, each looked up by react-intl through its id.
 */
import { defineMessages } from 'react-intl';

/**
 * The title has no blank before {projectName}, so the value must bring its own: " Forest" gives
 * "Leave Project Forest?", and an empty value gives "Leave Project?" with no gap before the
 * question mark. The ids are the keys translations are found by, so changing one detaches its
 * translations and leaves the default text.
 */
export const m = defineMessages({
  leaveProjectTitle: {
    id: 'screens.LeaveProject.LeaveProject.leaveProjectTitle',
    defaultMessage: 'Leave Project{projectName}?',
  },
  willDelete: {
    id: 'screens.LeaveProject.LeaveProject.willDelete',
    defaultMessage: 'This will delete {numOfObservations} observations and {numOfPics} Pictures',
  },
  syncWarning: {
    id: 'screens.LeaveProject.LeaveProject.syncWarning',
    defaultMessage: "Sync with a team member so you don't loose all your observations.",
  },
  agreeToDelete: {
    id: 'screens.LeaveProject.LeaveProject.agreeToDelete',
    defaultMessage: 'I understand I will be deleting all data from my device.',
  },
  confirmDelete: {
    id: 'screens.LeaveProject.LeaveProject.confirmDelete',
    defaultMessage: 'Please check the box to confirm',
  },
  leaveButton: {
    id: 'screens.LeaveProject.LeaveProject.leaveButton',
    defaultMessage: 'Leave Project',
  },
  cancel: { id: 'screens.LeaveProject.LeaveProject.cancel', defaultMessage: 'Cancel' },
  progressTitle: {
    id: 'screens.LeaveProject.LeaveProjectProgress.leaveProjectTitle',
    defaultMessage: 'Leaving Project {projectName}',
  },
  progressMessage: {
    id: 'screens.LeaveProject.LeaveProjectProgress.progressMessage',
    defaultMessage: 'Deleting Observations',
  },
  projectDeleted: {
    id: 'screens.LeaveProject.LeaveProjectCompleted.projectDeleted',
    defaultMessage: 'Complete!',
  },
  observationsDeleted: {
    id: 'screens.LeaveProject.LeaveProjectCompleted.observationsDeleted',
    defaultMessage: 'Observations Deleted',
  },
  goHome: { id: 'screens.LeaveProject.LeaveProjectCompleted.goHome', defaultMessage: 'Go Home' },
});
