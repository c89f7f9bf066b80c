-- The size of each top-up's screenshot, so that the space one account takes can be bounded. Requests from before
-- the bound have none and count as nothing.

ALTER TABLE topups ADD COLUMN screenshot_bytes INTEGER CHECK (screenshot_bytes >= 0);
